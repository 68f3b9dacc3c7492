import type { IonContent } from '@ionic/angular';

/** A scrolled page with nothing in it that takes the focus: the keyboard can scroll it once it does. */
export async function focusableScroll(content: IonContent, label: string): Promise<void> {
  const scroller = await content.getScrollElement();
  scroller.tabIndex = 0;
  scroller.setAttribute('aria-label', label);
}
