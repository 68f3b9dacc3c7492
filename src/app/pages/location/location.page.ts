/*
 * Lets a customer choose a city and then an area, saves the choice on the server and goes home.
 * The steps share `customerDetails`, a working copy of the stored customer: getSubLocation adds
 * the city, subLocationSelect adds the area and sends it. The stored customer is replaced only by
 * the record the server returns.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle } from 'ionicons/icons';
import type { CustomerDetails } from '../../api/customer';
import { DataService } from '../../api/data.service';
import type { SubLocationDetails } from '../../api/location';
import { CommonService } from '../../core/common.service';
import { CustomerStore } from '../../core/customer.store';
import { LatestOnly } from '../../core/latest-only';
import { SearchbarLabelDirective } from '../../shared/searchbar-label.directive';
import { sendRequest } from '../../shared/send-request';
import { cityRows, filterAreas, offeredAreas, selectCity, titleCase, type CityRow } from './location.logic';
import { TranslatePipe } from '../../core/text.pipe';
import { OfflineBannerComponent } from '../../shared/offline-banner.component';

@Component({
  selector: 'app-location',
  templateUrl: './location.page.html',
  styleUrl: './location.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    OfflineBannerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonSearchbar,
    SearchbarLabelDirective,
  ],
})
export class LocationPage {
  private readonly common = inject(CommonService);
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  private readonly customers = inject(CustomerStore);
  private readonly loads = new LatestOnly();

  /**
   * Each step replaces this object with a changed copy, so the fields of the record taken from the
   * store are not altered in place.
   */
  customerDetails: CustomerDetails = {};
  readonly locationsList = signal<CityRow[]>([]);
  /**
   * A position in `locationsList`, not the id of a city; null while none is chosen.
   */
  readonly selectedLocationId = signal<number | null>(null);
  readonly showSubLocation = signal(false);
  /**
   * The full list of offered areas. Filtering starts from it each time, so shortening the search
   * text brings areas back.
   */
  readonly subLocations = signal<SubLocationDetails[]>([]);
  readonly filterSubLocations = signal<SubLocationDetails[]>([]);
  readonly search = signal('');
  /**
   * True while a choice is being sent, so that a second tap cannot send another.
   */
  private saving = false;

  readonly titleCase = titleCase;

  constructor() {
    addIcons({ arrowBack, checkmarkCircle });
  }

  image(fileName: string | null | undefined): string {
    return this.data.imageUrl(fileName);
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    // Taken before the first wait, so that a later entry makes this one outdated from the start.
    const current = this.loads.start();
    this.showSubLocation.set(false);
    this.selectedLocationId.set(null);
    this.search.set('');
    this.customerDetails = { ...((await this.customers.load()) ?? {}) };
    // The cities show when the reply arrives; the indicator goes once the request is out.
    const reply = await sendRequest(this.common, () => this.data.getLocation(), {
      busy: 'untilSent',
      failure: 'reach',
      current,
    });
    // Without a reply, or after a newer entry, the cities on screen are left alone.
    if (!reply || !current()) return;
    this.locationsList.set(cityRows(reply.locationDetailsList));
  }

  /**
   * The index counts in the sorted rows as shown. The row's mark and the stored position are set
   * together, so they name the same city.
   */
  citySelect(index: number): void {
    this.locationsList.update((rows) => selectCity(rows, index));
    this.selectedLocationId.set(index);
  }

  getSubLocation(): void {
    const index = this.selectedLocationId();
    // Compared with null because 0 is the first city. With no choice, or a position outside the
    // list, the page stays in the city step.
    const city = index === null ? undefined : this.locationsList()[index];
    if (!city) return;
    this.customerDetails = { ...this.customerDetails, location: city.name ?? null };
    const areas = offeredAreas(city);
    this.subLocations.set(areas);
    // Both lists start out equal and the search text is emptied, so the text and the areas shown
    // agree.
    this.filterSubLocations.set(areas);
    this.search.set('');
    this.showSubLocation.set(true);
  }

  backToCities(): void {
    this.showSubLocation.set(false);
  }

  /**
   * With "Old Town" and "Harbour" offered, "town" leaves the first; empty or missing text shows
   * both again.
   */
  filterArea(text: string | null | undefined): void {
    this.search.set(text ?? '');
    this.filterSubLocations.set(filterAreas(this.subLocations(), text));
  }

  async subLocationSelect(area: SubLocationDetails): Promise<void> {
    if (this.saving) return;
    // Set before the first wait, so a tap during the request already finds it.
    this.saving = true;
    this.customerDetails = {
      ...this.customerDetails,
      subLocation: area.name ?? null,
      subLocationId: area.id ?? null,
      subLocationType: area.type,
    };
    // Nothing is told on a failure: the customer stays in the area step and may choose again.
    const reply = await sendRequest(this.common, () => this.data.saveCustomer(this.customerDetails), {
      busy: 'none',
      failure: null,
    });
    if (!reply) {
      this.saving = false;
      return;
    }
    // A reply alone is not success: it must bring a customer record, or the area step stays open
    // for another try.
    const saved = Array.isArray(reply.customerDetailsList) ? reply.customerDetailsList[0] : undefined;
    if (!saved || typeof saved !== 'object') {
      this.saving = false;
      if (typeof reply.errorMessage === 'string' && reply.errorMessage)
        await this.common.showToast(reply.errorMessage);
      return;
    }
    // Stored before leaving, because home takes the customer's id from the store when it loads.
    await this.customers.save(saved);
    this.saving = false;
    // Home becomes the root of the navigation stack, so going back does not lead here.
    await this.nav.navigateRoot('/home');
  }

  /**
   * The search bar passes its text in the event's detail; if that is missing, the full list is
   * shown.
   */
  protected searchInput(event: Event): void {
    this.filterArea((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }
}
