// The emulator ships no types: it is loaded only for what it does as it loads.
declare module '@vant/touch-emulator'
