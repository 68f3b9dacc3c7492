// Builds "prod" for 2,000 products x 3 pack sizes with 500 offers, with the indexed offer pricing
// and with a straightforward scan of every offer for every entry, and prints the median times.
// Run: npm run bench
import { performance } from 'node:perf_hooks';
import {
  applyOffers,
  buildOffers,
  flattenProducts,
  type OffersDetails,
  type ProductEntry,
  type SellerDetails,
} from '../src/app/api/catalogue';

const PRODUCTS = 2000;
const PACKS = 3;
const OFFERS = 500;
const SELLERS = 10;
const RUNS = Number(process.env.BENCH_RUNS ?? 31);

function catalogue(): SellerDetails[] {
  const sellers: SellerDetails[] = Array.from({ length: SELLERS }, (_, s) => ({
    id: s + 1,
    cutOfDate: '2024-03-05T21:00:00',
    cutOfCondition: s % 2 === 0,
    productDetailsList: [],
    offersDetailsList: [],
  }));
  for (let p = 1; p <= PRODUCTS; p++) {
    sellers[p % SELLERS].productDetailsList!.push({
      id: p,
      productName: `Product ${p}`,
      brandName: 'Tavelo',
      category: `Category ${p % 6}`,
      sellerId: (p % SELLERS) + 1,
      subAllowed: p % 3 === 0,
      deliveryCharge: p % 4,
      quantityVariationDetailsList: Array.from({ length: PACKS }, (_, k) => ({
        id: p * 10 + k,
        quantity: (k + 1) * 250,
        unit: 'ml',
        priceVariationDetails: { price: 20 + k * 15, variablePrice: 20 + k * 15 },
      })),
    });
  }
  // Deterministic spread, with some packs offered twice so that "the last offer decides" matters.
  for (let o = 0; o < OFFERS; o++) {
    const p = (((o - (o % 5 === 4 ? 1 : 0)) * 7919) % PRODUCTS) + 1;
    sellers[o % SELLERS].offersDetailsList!.push({
      productId: p,
      quantityVariationId: p * 10 + ((o - (o % 5 === 4 ? 1 : 0)) % PACKS),
      discount: 1 + (o % 5),
    });
  }
  return sellers;
}

function applyOffersByScan(entries: ProductEntry[], offers: readonly OffersDetails[]): ProductEntry[] {
  for (const entry of entries) {
    for (const offer of offers) {
      if (offer.productId !== entry.id || offer.quantityVariationId !== entry.quantity.id) continue;
      const value = entry.quantity.priceVariationDetails.price - offer.discount;
      entry.quantity.priceVariationDetails.variablePrice = value;
      entry.price.variablePrice = value;
      const first = entry.quantityVariationDetailsList?.[0];
      if (first) first.priceVariationDetails.variablePrice = value;
      entry.isDeal = true;
    }
  }
  return entries;
}

type Pricing = (entries: ProductEntry[], offers: readonly OffersDetails[]) => ProductEntry[];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function measure(sellers: SellerDetails[], pricing: Pricing): { build: number; pricing: number } {
  const builds: number[] = [];
  const pricings: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    const offers = buildOffers(sellers);
    const entries = flattenProducts(sellers);
    const priced = performance.now();
    pricing(entries, offers);
    const end = performance.now();
    builds.push(end - start);
    pricings.push(end - priced);
  }
  return { build: median(builds), pricing: median(pricings) };
}

const sellers = catalogue();
const offers = buildOffers(sellers);
const indexed = applyOffers(flattenProducts(sellers), offers);
const scanned = applyOffersByScan(flattenProducts(sellers), offers);
if (JSON.stringify(indexed) !== JSON.stringify(scanned)) throw new Error('the two pricings disagree');
const deals = indexed.filter((e) => e.isDeal).length;

// Warm both paths before measuring.
measure(sellers, applyOffers);
measure(sellers, applyOffersByScan);
const index = measure(sellers, applyOffers);
const scan = measure(sellers, applyOffersByScan);

const ms = (n: number) => `${n.toFixed(2)} ms`.padStart(10);
console.log(
  `"prod" of ${PRODUCTS} products x ${PACKS} pack sizes = ${indexed.length} entries, ${OFFERS} offers (${deals} deal entries); median of ${RUNS} runs`,
);
console.log(`                         whole build   offer pricing`);
console.log(`index (entries + offers) ${ms(index.build)}    ${ms(index.pricing)}`);
console.log(`scan  (entries x offers) ${ms(scan.build)}    ${ms(scan.pricing)}`);
console.log(`pricing speed-up: ${(scan.pricing / index.pricing).toFixed(1)}x`);
