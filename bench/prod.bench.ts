// The TypeScript source under Node (part of npm run bench, after the built chunk in Chromium).
// Builds "prod" for 2,000 products x 3 pack sizes with 500 offers and prints, from one run, the
// median times of: the one-pass build (which prices as it flattens), the build before it (a deep copy of
// the product per pack size) with the offer index and with a scan of every offer per entry, an
// allocation floor, and the JSON text that the home screen writes to the store.
// Run: npm run bench (or BENCH_PARTS=node npm run bench for this part alone)
import { performance } from 'node:perf_hooks';
import {
  applyOffers,
  buildOffers,
  flattenProducts,
  type OffersDetails,
  type ProductEntry,
  type SellerDetails,
} from '../src/app/api/catalogue';
import { allocationFloor, catalogue, median } from './prod.fixture.mjs';
import { applyOffersByScan, flattenProductsByDeepCopy } from './prod.reference';

const PRODUCTS = 2000;
const PACKS = 3;
const OFFERS = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 101);

type Flatten = (sellers: readonly SellerDetails[], offers: readonly OffersDetails[]) => ProductEntry[];
type Pricing = (entries: ProductEntry[], offers: readonly OffersDetails[]) => ProductEntry[];
interface Variant {
  name: string;
  flatten: Flatten;
  pricing?: Pricing;
  builds: number[];
  flattens: number[];
  pricings: number[];
}

// A full collection before every timed run, so that no run pays for the garbage of the one before.
// npm run bench starts node with --expose-gc for that, and with three flags that keep sub-millisecond
// figures comparable: no background GC threads (--single-threaded-gc), a young generation that does
// not shrink between runs (--min-semi-space-size), and no pretenuring, which otherwise moves a
// variant's objects to the old generation in some processes and not in others, doubling its time.
const collect = (globalThis as { gc?: () => void }).gc;
if (!collect) throw new Error('run the bench with npm run bench (it needs --expose-gc)');

/** One build as buildCatalogue does it for "prod": the offer list, the flattening, the pricing. */
function runOnce(sellers: SellerDetails[], variant: Variant): void {
  collect!();
  const start = performance.now();
  const offers = variant === floor ? [] : buildOffers(sellers);
  const flattening = performance.now();
  const entries = variant.flatten(sellers, offers);
  const priced = performance.now();
  variant.pricing?.(entries, offers);
  const end = performance.now();
  variant.builds.push(end - start);
  variant.flattens.push(priced - flattening);
  variant.pricings.push(end - priced);
}

const variant = (name: string, flatten: Flatten, pricing?: Pricing): Variant => ({
  name,
  flatten,
  pricing,
  builds: [],
  flattens: [],
  pricings: [],
});
const onePass = variant('one-pass build', flattenProducts);
const before = variant('deep-copy build (index)', flattenProductsByDeepCopy, applyOffers);
const scan = variant('deep-copy build (scan)', flattenProductsByDeepCopy, applyOffersByScan);
const floor = variant('allocation floor', allocationFloor);
const variants = [onePass, before, scan, floor];

const sellers = catalogue({ products: PRODUCTS, packs: PACKS, offers: OFFERS });
const inputText = JSON.stringify(sellers);
const offers = buildOffers(sellers);
const prod = flattenProducts(sellers, offers);
const prodText = JSON.stringify(prod);
const check = (what: string, text: string) => {
  if (text !== prodText) throw new Error(`${what} differs from the one-pass "prod"`);
};
check('the deep-copy build', JSON.stringify(applyOffers(flattenProductsByDeepCopy(sellers), offers)));
check('the scan variant', JSON.stringify(applyOffersByScan(flattenProductsByDeepCopy(sellers), offers)));
if (JSON.stringify(allocationFloor(sellers)) !== JSON.stringify(flattenProducts(sellers))) {
  throw new Error('the allocation floor does not build the entries of "prod"');
}
const deals = prod.filter((e) => e.isDeal).length;

// What the home screen writes to the store: CommonService.setValue stores JSON.stringify(value).
const offersText = JSON.stringify(offers);
const prodJson: number[] = [];
const offersJson: number[] = [];
function storeOnce(): void {
  collect!();
  let start = performance.now();
  JSON.stringify(prod);
  prodJson.push(performance.now() - start);
  collect!();
  start = performance.now();
  JSON.stringify(offers);
  offersJson.push(performance.now() - start);
}

// Warm every path, then measure them interleaved so that all figures come from the same conditions.
for (let run = 0; run < 5; run++) for (const v of variants) runOnce(sellers, v);
for (const v of variants) v.builds.length = v.flattens.length = v.pricings.length = 0;
for (let run = 0; run < RUNS; run++) {
  for (const v of variants) runOnce(sellers, v);
  storeOnce();
}
if (JSON.stringify(sellers) !== inputText) throw new Error('a build changed its input');

const ms = (n: number) => `${n.toFixed(2)} ms`.padStart(10);
const bytes = (text: string) => Buffer.byteLength(text);
const build = median(onePass.builds);
const floorTime = median(floor.builds);
const prodStore = median(prodJson);
const offersStore = median(offersJson);
const home = build + prodStore + offersStore;

console.log(
  `"prod" of ${PRODUCTS} products x ${PACKS} pack sizes = ${prod.length} entries, ${OFFERS} offers (${deals} deal entries); median of ${RUNS} runs`,
);
console.log('');
console.log('                             whole build    flattening   offer pricing');
for (const v of variants) {
  const pricing = v.pricing ? ms(median(v.pricings)) : v === floor ? '         -' : '  (in it)';
  console.log(`${v.name.padEnd(28)} ${ms(median(v.builds))}    ${ms(median(v.flattens))}    ${pricing}`);
}
console.log('');
console.log(
  `JSON text stored as "prod"   ${ms(prodStore)}    ${bytes(prodText)} bytes (${(bytes(prodText) / 2 ** 20).toFixed(2)} MiB)`,
);
console.log(`JSON text stored as "offers" ${ms(offersStore)}    ${bytes(offersText)} bytes`);
console.log('');
console.log(
  `one-pass build / allocation floor:   ${(build / floorTime).toFixed(2)}x   (target at most 1.5x)`,
);
console.log(`one-pass build / deep-copy build:    ${(build / median(before.builds)).toFixed(3)}x`);
console.log(`one-pass build / scan variant:       ${(build / median(scan.builds)).toFixed(3)}x`);
console.log(
  `home screen's catalogue work (build + both JSON texts) ${ms(home).trim()}: storing "prod" ${((prodStore / home) * 100).toFixed(0)}%, the build ${((build / home) * 100).toFixed(0)}%`,
);
