/*
 * Finds a point for the map confirmation, either from a typed address or from the device's
 * position. Typing fetches suggestions and a picked one is geocoded; the other route asks for high
 * accuracy and then reads the position. Both end in openMap, which passes on the point and whether
 * the customer came from the cart. A shared search guard keeps slow, older answers from replacing
 * newer ones.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonHeader, IonIcon, IonSearchbar, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { locateOutline, locationOutline } from 'ionicons/icons';
import { CommonService } from '../../core/common.service';
import { LatestOnly } from '../../core/latest-only';
import { Maps, type LatLng, type PlaceSuggestion } from '../../core/maps';
import { DEVICE_POSITION, PositionFailure } from '../../core/position';
import { firstResult } from '../../shared/geocoder';
import { handOver } from '../../shared/hand-over';
import { SearchbarLabelDirective } from '../../shared/searchbar-label.directive';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { TEXTS, toMapConfirm } from './place-search.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

@Component({
  selector: 'app-place-search',
  templateUrl: './place-search.page.html',
  styleUrl: './place-search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TitleBarComponent,
    IonHeader,
    IonContent,
    IonSearchbar,
    SearchbarLabelDirective,
    IonIcon,
  ],
})
export class PlaceSearchPage {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly maps = inject(Maps);
  private readonly position = inject(DEVICE_POSITION);
  private readonly searches = new LatestOnly();

  readonly autocompleteItems = signal<PlaceSuggestion[]>([]);
  readonly autocomplete = signal('');
  fromCart = false;

  constructor() {
    addIcons({ locateOutline, locationOutline });
    // Start fetching the adapter while the customer reads the screen.
    this.maps.provider().catch(() => undefined);
  }

  ionViewWillEnter(): void {
    // Read on entry, not at creation, so a kept page picks up the current hand-over. Anything but
    // true, including a missing value, counts as false.
    this.fromCart = handOver(this.router)['fromCart'] === true;
  }

  async UpdateSearchResults(text: string | null | undefined): Promise<void> {
    const input = text ?? '';
    this.autocomplete.set(input);
    // Comes before the empty check, so that emptying the field also outdates a request still on
    // its way.
    const current = this.searches.start();
    if (input === '') {
      this.autocompleteItems.set([]);
      return;
    }
    let found: PlaceSuggestion[];
    try {
      found = await (await this.maps.provider()).suggestions(input);
    } catch {
      // A failed lookup counts as no matches, so suggestions for an earlier text do not stay under
      // the new one.
      found = [];
    }
    // If "ab" is answered after "abc" was typed, the check belonging to "ab" is false and its late
    // answer is dropped.
    if (current()) this.autocompleteItems.set(found);
  }

  ClearAutocomplete(): void {
    // Called for its effect alone: a pending answer becomes outdated and cannot refill the list
    // just cleared.
    this.searches.start();
    this.autocompleteItems.set([]);
    this.autocomplete.set('');
  }

  async getSearchLocation(placeId: string): Promise<void> {
    await this.common.showLoading(true, this.language.text(TEXTS.fetching));
    // Only the platform's failure is the unreadable address; a fault of ours goes on to the error handler.
    const reply = await this.maps
      .provider()
      .then((maps) => maps.geocodePlace(placeId))
      .catch(() => null);
    // The finally block takes the indicator down on each way out: no reply, a toast, an opened map
    // or a thrown error.
    try {
      if (reply === null) {
        await this.common.showToast(this.language.text(TEXTS.unreadable));
        return;
      }
      const outcome = firstResult(reply);
      if ('toast' in outcome) await this.common.showToast(outcome.toast);
      else await this.openMap(outcome.result.location);
    } finally {
      await this.common.showLoading(false);
    }
  }

  async locationOption(): Promise<void> {
    await this.common.showAlert({
      label: 'Device location',
      message: this.language.text(TEXTS.gpsMessage),
      backdropDismiss: false,
      buttons: [{ text: this.language.text('misc.okay'), handler: () => void this.requestAccuracy() }],
    });
  }

  /**
   * A refusal to raise the accuracy ends in a toast, without trying to read the position.
   */
  async requestAccuracy(): Promise<void> {
    if (await this.position.requestHighAccuracy()) await this.getGpsLocation();
    else await this.common.showToast(this.language.text(TEXTS.refused));
  }

  async getGpsLocation(): Promise<void> {
    await this.common.showLoading(true, this.language.text(TEXTS.fetching));
    try {
      const point = await this.position.current();
      // Hidden before navigating, so the indicator does not lie over the map page. The catch block
      // hides it as well, because a failed position read skips this line.
      await this.common.showLoading(false);
      await this.openMap(point);
    } catch (error) {
      await this.common.showLoading(false);
      // Separates a refused permission from other failures, such as no position being found, so
      // the toast can name the right cause.
      const refused = error instanceof PositionFailure && error.refused;
      await this.common.showToast(
        refused ? this.language.text(TEXTS.refused) : this.language.text(TEXTS.unreadable),
      );
    }
  }

  private openMap(point: LatLng): Promise<boolean> {
    return this.nav.navigateForward('/map-confirm', { state: toMapConfirm(point, this.fromCart) });
  }

  /**
   * An event without a value passes undefined on, which UpdateSearchResults treats as an empty
   * text and clears the list.
   */
  protected searchInput(event: Event): void {
    void this.UpdateSearchResults((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }
}
