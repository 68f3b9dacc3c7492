// The catalogue of the "prod" benchmarks and its allocation floor, in plain JavaScript so that the
// same code runs under Node and, unlowered, in the browser page beside the built chunk.

/** Sellers with `products` products of `packs` pack sizes each and `offers` offers, spread deterministically. */
export function catalogue({ products = 2000, packs = 3, offers = 500, sellers: count = 10 } = {}) {
  const sellers = Array.from({ length: count }, (_, s) => ({
    id: s + 1,
    cutOfDate: '2024-03-05T21:00:00',
    cutOfCondition: s % 2 === 0,
    productDetailsList: [],
    offersDetailsList: [],
  }));
  for (let p = 1; p <= products; p++) {
    sellers[p % count].productDetailsList.push({
      id: p,
      productName: `Product ${p}`,
      brandName: 'Tavelo',
      category: `Category ${p % 6}`,
      sellerId: (p % count) + 1,
      subAllowed: p % 3 === 0,
      deliveryCharge: p % 4,
      quantityVariationDetailsList: Array.from({ length: packs }, (_, k) => ({
        id: p * 10 + k,
        quantity: (k + 1) * 250,
        unit: 'ml',
        priceVariationDetails: { price: 20 + k * 15, variablePrice: 20 + k * 15 },
      })),
    });
  }
  // Some packs are offered twice, so that "the last offer decides" matters.
  for (let o = 0; o < offers; o++) {
    const base = o - (o % 5 === 4 ? 1 : 0);
    const p = ((base * 7919) % products) + 1;
    sellers[o % count].offersDetailsList.push({
      productId: p,
      quantityVariationId: p * 10 + (base % packs),
      discount: 1 + (o % 5),
    });
  }
  return sellers;
}

/**
 * The fewest objects a correct "prod" of this input needs, allocated directly with the input's
 * field names: per entry the entry, its pack, the pack's price and its price, and per product the
 * first entry's pack list (its own pack first, the others as sent). No pricing, no checks.
 */
export function allocationFloor(sellers) {
  const firsts = [];
  const rest = [];
  for (const seller of sellers) {
    for (const p of seller.productDetailsList) {
      const sent = p.quantityVariationDetailsList;
      for (let k = 0; k < sent.length; k++) {
        const pack = sent[k];
        const pv = pack.priceVariationDetails;
        const quantity = {
          id: pack.id,
          quantity: pack.quantity,
          unit: pack.unit,
          priceVariationDetails: { price: pv.price, variablePrice: pv.variablePrice },
        };
        let packList = null;
        if (k === 0) (packList = sent.slice())[0] = quantity;
        const entry = {
          id: p.id,
          productName: p.productName,
          brandName: p.brandName,
          category: p.category,
          sellerId: p.sellerId,
          subAllowed: p.subAllowed,
          deliveryCharge: p.deliveryCharge,
          quantityVariationDetailsList: packList,
          cutOfDate: seller.cutOfDate,
          cutOfCondition: seller.cutOfCondition,
          quantity,
          price: { price: pv.price, variablePrice: pv.variablePrice },
        };
        (k === 0 ? firsts : rest).push(entry);
      }
    }
  }
  return firsts.concat(rest);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
