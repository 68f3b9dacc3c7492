/*
 * Shows the FAQ as sections that open and close independently, in the chosen language. An effect
 * loads the texts whenever the language changes and puts them into a signal, while the open flags
 * live apart from the texts, by position. Switching language therefore keeps the same sections
 * open.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { IonContent, IonHeader, IonIcon, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline, chevronUpCircle } from 'ionicons/icons';
import { APP_SETTINGS } from '../../api/app-settings';
import { CommonService } from '../../core/common.service';
import { contactTitle } from '../../shared/contact';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { FAQ_SECTION_COUNT, type FaqLink, type FaqSection, type Part } from './faq-parts';
import { loadFaq } from './faq-texts';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

@Component({
  selector: 'app-contact-and-faq',
  templateUrl: './contact-and-faq.page.html',
  styleUrl: './contact-and-faq.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TitleBarComponent, IonHeader, IonContent, IonIcon, NgTemplateOutlet],
})
export class ContactAndFaqPage {
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);

  /** The route's `:flag`. */
  readonly flag = input<string | null>(null);
  readonly title = computed(() => contactTitle(this.flag()));
  private readonly lang = inject(LanguageStore).lang;
  /** The sections in the chosen language, once its chunk is there. */
  readonly sections = signal<readonly FaqSection[]>([]);
  /** One flag per section; all closed when the screen is created. */
  readonly opened = signal<readonly boolean[]>(Array<boolean>(FAQ_SECTION_COUNT).fill(false));

  constructor() {
    addIcons({ chevronDownCircleOutline, chevronUpCircle });
    // The language is read synchronously, which makes the effect run again on a change. Cleanup
    // marks the earlier run as stale: if "ml" is still loading when "hi" is chosen, the late "ml"
    // texts are ignored, whichever arrives first.
    effect((onCleanup) => {
      let current = true;
      onCleanup(() => (current = false));
      void loadFaq(this.lang()).then((sections) => {
        if (current) this.sections.set(sections);
      });
    });
  }

  /**
   * Builds a new array, since the signal would not report a change made in place. An index outside
   * the list changes nothing.
   */
  toggle(index: number): void {
    this.opened.update((open) => open.map((flag, i) => (i === index ? !flag : flag)));
  }

  isParagraph(part: Part): part is { p: string } {
    return 'p' in part;
  }

  /**
   * Must keep the same two cases as follow(), or a link's address and its action would differ.
   */
  linkAddress(to: FaqLink): string {
    return to === 'deleteAccount' ? '/delete-account' : this.settings.usageGuideChannel;
  }

  follow(event: Event, to: FaqLink): void {
    // Stops the browser from following the link itself, which would load a page besides the
    // navigation below.
    event.preventDefault();
    if (to === 'deleteAccount') void this.nav.navigateForward('/delete-account');
    else void this.common.openExternal(this.settings.usageGuideChannel);
  }
}
