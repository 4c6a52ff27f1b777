import { createApp, h } from 'vue'

// The smallest Vue page: what the app's start is measured against.
createApp({ render: () => h('div', { class: 'bare' }, 'Tavuri商家') }).mount('#app')
requestAnimationFrame(() => performance.mark('first-screen'))
