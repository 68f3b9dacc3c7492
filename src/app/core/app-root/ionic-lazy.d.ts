// Modules Ionic imports lazily without handling a failure (Ionic 9.0.5's file names).
// ion-menu's swipe gesture, on connection:
declare module '@ionic/core/components/p-D0YpjgON.js' {
  export const createGesture: unknown;
}
// ion-app's tap click, keyboard assist and focus-visible, once the page is idle:
declare module '@ionic/core/components/p-DNT7yQ4z.js' {
  export const startTapClick: unknown;
}
declare module '@ionic/core/components/p-D7-vHX0A.js' {
  export const startKeyboardAssist: unknown;
}
declare module '@ionic/core/components/p-BmVRXR1y.js' {
  export const startFocusVisible: unknown;
}
