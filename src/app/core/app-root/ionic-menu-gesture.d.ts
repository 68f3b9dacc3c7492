// The module ion-menu imports on connection for its swipe gesture (Ionic 9.0.5's file name).
declare module '@ionic/core/components/p-D0YpjgON.js' {
  export const createGesture: unknown;
}
