import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar, NavController } from '@ionic/angular';
import { APP_SETTINGS } from '../../api/app-settings';
import { CommonService } from '../../core/common.service';
import { LatestOnly } from '../../core/latest-only';
import { Maps, type LatLng, type MapView } from '../../core/maps';
import { firstResult } from '../../shared/geocoder';
import { handOver } from '../../shared/hand-over';
import { TitleBarComponent } from '../../shared/title-bar.component';
import { handedPoint, NOTE, toProfile } from './map-confirm.logic';
import { LanguageStore } from '../../core/language.store';
import { TranslatePipe } from '../../core/text.pipe';

@Component({
  selector: 'app-map-confirm',
  templateUrl: './map-confirm.page.html',
  styleUrl: './map-confirm.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TitleBarComponent, IonHeader, IonToolbar, IonContent, IonFooter, IonButton],
})
export class MapConfirmPage implements OnDestroy {
  protected readonly language = inject(LanguageStore);
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly maps = inject(Maps);
  private readonly lookups = new LatestOnly();
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly note = NOTE;
  readonly pin = inject(APP_SETTINGS).mapPinImage;
  readonly point = signal<LatLng | null>(null);
  readonly address = signal('');
  fromCart = false;
  private map: MapView | null = null;

  ionViewWillEnter(): void {
    const state = handOver(this.router);
    // Only the boolean true counts; a missing value or a text such as "true" becomes false.
    this.fromCart = state['fromCart'] === true;
    const point = handedPoint(state);
    if (!point) {
      // Reached without a point (a reload, a typed address): pick one first.
      void this.nav.navigateRoot('/place-search', { state: { fromCart: this.fromCart } });
      return;
    }
    this.point.set(point);
    // An address left from an earlier visit would otherwise be handed over with the new point if
    // this lookup fails.
    this.address.set('');
  }

  /** The map needs its element laid out, which it is only once the screen is in. */
  async ionViewDidEnter(): Promise<void> {
    const point = this.point();
    if (!point) return;
    try {
      const maps = await this.maps.provider();
      // The map outlives a single visit: the first entry creates it, and later ones only move it
      // to the new point.
      if (this.map) this.map.panTo(point);
      else
        this.map = await maps.createMap(this.mapElement().nativeElement, point, {
          tap: (tapped) => this.tapped(tapped),
          dragEnd: (center) => this.moved(center),
        });
    } catch {
      // Without a map the entry ends here, and no address is looked up.
      await this.common.showToast(this.language.text('misc.mapFailed'));
      return;
    }
    await this.getAddress(point);
  }

  ngOnDestroy(): void {
    // The map is still null when the screen goes before one was created.
    this.map?.destroy();
  }

  tapped(point: LatLng): void {
    // A tap can land anywhere on the map, so the view is brought to it. After a drag the map
    // already stands at its new center, which is why moved() does not pan.
    this.map?.panTo(point);
    this.point.set(point);
    void this.getAddress(point);
  }

  moved(center: LatLng): void {
    this.point.set(center);
    void this.getAddress(center);
  }

  /** Only the newest lookup may change the address; a failed one leaves the previous one. */
  async getAddress(point: LatLng): Promise<void> {
    // Taken before the first await, so the order of the calls decides which lookup is newest, not
    // the order of the replies.
    const current = this.lookups.start();
    let outcome: ReturnType<typeof firstResult>;
    try {
      // Obtaining the provider lies inside the try too, so its failure ends in the same toast as a
      // failed request.
      outcome = firstResult(await (await this.maps.provider()).reverseGeocode(point));
    } catch {
      outcome = { toast: 'Geocoder failed due to: ERROR' };
    }
    // Checked ahead of both outcomes: an outdated lookup may neither set the address nor show its
    // toast.
    if (!current()) return;
    if ('toast' in outcome) await this.common.showToast(outcome.toast);
    else this.address.set(outcome.result.formatted_address);
  }

  saveLocation(): void {
    const point = this.point();
    if (!point) return;
    // With an address still empty, toProfile leaves out googleMap and hands over the coordinates
    // and fromCart alone.
    void this.nav.navigateForward('/profile', { state: toProfile(point, this.address(), this.fromCart) });
  }
}
