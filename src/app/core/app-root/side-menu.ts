/*
 * Supplies the side menu's page list and picture list, and a model whose signals hold the header's
 * profile, the membership details and the member flags. Each menuOpen registers itself as the
 * newest opening, reads the profile, clears what the last opening showed and then sends two
 * requests for that customer. Their handlers write the signals only while the opening is still the
 * newest. The membership reply fills the card, while the customer reply merely triggers flags
 * taken from the profile already read.
 */
import { signal } from '@angular/core';
import type { TextKey } from '../language';
import type { CustomerDetails } from '../../api/customer';
import type { CustomerReply } from '@tavelo/contract/customers';
import type { PlusReply } from '@tavelo/contract/rewards';
import { ChangeText, memberFlagOf, membershipProgress, PlusDetails } from '../../api/membership';
import { LatestOnly } from '../latest-only';

export interface MenuEntry {
  /** Key of the entry's text. */
  title: TextKey;
  url: string;
  img: string;
  beta?: boolean;
}

/**
 * Two entries use assets/imgs/subNav.png, so MENU_PICTURES, which maps over this list, holds that
 * path twice.
 */
export const APP_PAGES: readonly MenuEntry[] = [
  { title: 'menu.home', url: '/home', img: 'assets/sidebar/home.png' },
  { title: 'menu.singleOrders', url: '/single-orders', img: 'assets/imgs/ordersNav.png' },
  { title: 'menu.subscriptions', url: '/my-subscription', img: 'assets/imgs/subNav.png' },
  { title: 'deliveries.menu', url: '/delivery-calendar', img: 'assets/imgs/subNav.png' },
  { title: 'menu.giftCenter', url: '/gift-center', img: 'assets/sidebar/giftBox.png' },
  { title: 'menu.recycle', url: '/recycle', img: 'assets/sidebar/recycle.png', beta: true },
  { title: 'menu.prayers', url: '/prayers', img: 'assets/sidebar/prayers.png' },
  { title: 'menu.wallet', url: '/wallet', img: 'assets/sidebar/wallet.png' },
  { title: 'menu.transactions', url: '/account-statement', img: 'assets/sidebar/data.png' },
  { title: 'menu.referral', url: '/referral', img: 'assets/sidebar/refer.png' },
  { title: 'menu.faqs', url: '/contact-and-faq/true', img: 'assets/sidebar/info.png' },
  { title: 'menu.contact', url: '/contact/false', img: 'assets/sidebar/support.png' },
];

/**
 * Every picture of the menu, fetched once the signed-in page is quiet so that the worker holds them
 * before the menu is opened offline (its pictures load lazily as they come into view).
 */
export const MENU_PICTURES: readonly string[] = [
  ...APP_PAGES.map((page) => page.img),
  'assets/imgs/avatar-member.svg',
  'assets/imgs/avatar-plain.svg',
  'assets/imgs/crown.svg',
  'assets/imgs/plus-emblem.svg',
  'assets/imgs/social-network.svg',
  'assets/imgs/video-channel.svg',
  'assets/imgs/microblog.svg',
];

export interface SideMenuDeps {
  readProfile(): Promise<CustomerDetails | null>;
  taveloPlus(customerId: unknown): Promise<PlusReply>;
  fetchCustomer(customerId: unknown): Promise<CustomerReply>;
}

/** The side menu's header and Tavelo Plus card, rebuilt from the replies of each opening. */
export class SideMenuModel {
  readonly profileDetails = signal<CustomerDetails | null>(null);
  readonly tavelodata = signal<PlusDetails | null>(null);
  /**
   * These flags start as null, meaning not known yet, and this class writes only null or true to
   * them; test for true rather than for false.
   */
  readonly bulkMember = signal<boolean | null>(null);
  readonly noBulkMember = signal<boolean | null>(null);
  readonly hideTaj = signal<boolean | null>(null);
  readonly totalSale = signal<string | null>(null);
  readonly totalNoOf = signal<number | null>(null);
  readonly changeText = signal<ChangeText | null>(null);
  readonly currentValueConditionShow = signal(false);
  readonly currentValueConditionHide = signal(false);

  /** Replies of an earlier opening that arrive late change nothing. */
  private readonly openings = new LatestOnly();

  constructor(private readonly deps: SideMenuDeps) {}

  /**
   * Sets the profile alone; the card and the member flags stay as they are.
   */
  async loadHeader(): Promise<void> {
    this.profileDetails.set(await this.readProfile());
  }

  /** Re-reads the header and the card; the two requests run side by side and report no failure. */
  async menuOpen(): Promise<void> {
    // Taken before the first await, so an opening that starts during the profile read already
    // makes this one out of date.
    const current = this.openings.start();
    const profile = await this.readProfile();
    if (!current()) return;
    this.profileDetails.set(profile);
    // Cleared before the check for an id, so a menu opened without a profile keeps no totals or
    // flags of the customer before.
    this.tavelodata.set(null);
    this.totalSale.set(null);
    this.totalNoOf.set(null);
    this.bulkMember.set(null);
    this.noBulkMember.set(null);
    this.hideTaj.set(null);
    // Covers a missing profile as well as a null or undefined id; an id of 0 still goes on to the
    // requests.
    if (profile?.id == null) return;

    // A rejected request becomes a warning here, so it neither rejects menuOpen nor holds back the
    // other one. The opening is checked again because a reply may arrive after a newer one has
    // begun.
    const plus = this.deps.taveloPlus(profile.id).then(
      (reply) => current() && this.onMembership(reply, profile),
      (error: unknown) => console.warn('membership not loaded', error),
    );
    const customer = this.deps.fetchCustomer(profile.id).then(
      () => current() && this.onCustomer(profile),
      (error: unknown) => console.warn('customer not loaded', error),
    );
    await Promise.all([plus, customer]);
  }

  private onMembership(reply: PlusReply, profile: CustomerDetails): void {
    const details = reply?.plusDetails && typeof reply.plusDetails === 'object' ? reply.plusDetails : null;
    this.tavelodata.set(details);
    // Stands before the return below, so a reply with status 0 and no details still sets the flag.
    if (reply?.statusCode === 0) this.noBulkMember.set(true);
    if (!details) return;
    const progress = membershipProgress(details, memberFlagOf(profile.customerType));
    this.totalSale.set(progress.totalSale);
    this.totalNoOf.set(progress.totalNoOf);
    // Without a text the totals above are already written, but the text and its two conditions
    // keep their values.
    if (progress.changeText === null) return;
    this.changeText.set(progress.changeText);
    this.currentValueConditionShow.set(progress.currentValueConditionShow);
    this.currentValueConditionHide.set(progress.currentValueConditionHide);
  }

  /** The reply's content is not used: the stored profile's class decides. */
  private onCustomer(profile: CustomerDetails): void {
    // A customerType other than these two sets no flag here.
    if (profile.customerType === 'bulk') {
      this.bulkMember.set(true);
      this.hideTaj.set(true);
    } else if (profile.customerType === 'retail') {
      this.noBulkMember.set(true);
    }
  }

  private async readProfile(): Promise<CustomerDetails | null> {
    const profile = await this.deps.readProfile();
    return profile && typeof profile === 'object' ? profile : null;
  }
}
