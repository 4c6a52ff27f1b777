// Vant's picker styles by file: screens and tests then load the pickers without a CSS loader.
import 'vant/es/style/base.css'
import 'vant/es/picker/index.css'
