// A home reply with the odd cases of real data (packs that are not records, a pack without a price,
// own fields that the flattening overwrites, text and number ids, repeated offers), and the "prod" and
// "offers" texts stored for it before the flattening stopped using object spread.
import type { HomeDetailsReply } from '../app/api/catalogue';

/**
 * Two sellers whose packs and offers cross. The offer on product 5, pack 52 sits in the second
 * seller's list although the product is the first seller's, and `STORED_PROD` still shows it
 * applied: 10 - 2 = 8. Offers are therefore matched over both sellers together. The Paneer offer
 * with the numbers 7 and 71 leaves the pack with the text id '71' at 58, so a number and a text
 * with the same digits must not match. The cast goes through `unknown` because null and 'x' among
 * the packs are not pack records. A changed price, id or order here needs the same change in the
 * stored texts.
 */
export const CATALOGUE_REPLY = {
  statusCode: 1,
  productSubCategoryDetailsSet: [],
  sellerDetailsList: [
    {
      id: 1,
      cutOfDate: '2024-03-05T21:00:00',
      cutOfCondition: true,
      productDetailsList: [
        {
          id: 1,
          productName: 'Cow milk',
          brandName: 'Tavelo',
          productImage: 'milk.png',
          category: 'Milk',
          subCategory: 'Cow',
          sellerId: 1,
          subAllowed: true,
          deliveryCharge: 0,
          quantityVariationDetailsList: [
            {
              id: 11,
              quantity: 500,
              unit: 'ml',
              priceVariationDetails: {
                price: 30,
                variablePrice: 30,
              },
            },
            {
              id: 12,
              quantity: '1',
              unit: 'ml',
              priceVariationDetails: {
                price: 55,
                variablePrice: 55,
              },
            },
            {
              id: 13,
              quantity: 500,
              unit: 'ml',
              priceVariationDetails: {
                price: 100,
                variablePrice: 100,
              },
            },
          ],
          tags: [
            'fresh',
            {
              note: 'cold',
            },
          ],
          rating: null,
        },
        {
          id: 2,
          productName: 'Curd',
          sellerId: 1,
          quantityVariationDetailsList: [
            {
              id: 21,
              quantity: 200,
              unit: 'g',
              priceVariationDetails: null,
            },
            {
              id: 22,
              quantity: 500,
              unit: 'ml',
              priceVariationDetails: {
                price: 40,
                variablePrice: 40,
              },
            },
          ],
        },
        {
          id: 3,
          productName: 'Ghee',
          quantityVariationDetailsList: [
            null,
            {
              id: 31,
              quantity: 500,
              unit: 'ml',
              priceVariationDetails: {
                price: 70,
                variablePrice: 70,
              },
            },
            'x',
            {
              id: 32,
              quantity: 1,
              unit: 'ml',
              priceVariationDetails: {
                price: 90,
                variablePrice: 90,
              },
            },
          ],
        },
        {
          id: 4,
          productName: 'No packs',
          quantityVariationDetailsList: null,
        },
        {
          id: 5,
          productName: 'Own fields',
          isDeal: false,
          cutOfDate: 'own',
          cutOfCondition: null,
          quantity: 'sent',
          price: 1,
          quantityVariationDetailsList: [
            {
              id: 51,
              quantity: '1',
              unit: 'kg',
            },
            {
              id: 52,
              quantity: 500,
              unit: 'ml',
              priceVariationDetails: {
                price: 10,
                variablePrice: 10,
              },
            },
          ],
        },
      ],
      offersDetailsList: [
        {
          productId: 1,
          quantityVariationId: 11,
          discount: 5,
          offerName: 'Five off',
        },
        {
          productId: 1,
          quantityVariationId: 13,
          discount: 10,
        },
        {
          productId: 1,
          quantityVariationId: 13,
          discount: 20,
        },
        {
          productId: 3,
          quantityVariationId: 31,
          discount: 4,
        },
      ],
    },
    {
      id: '2',
      cutOfDate: '2024-03-05T18:00:00',
      cutOfCondition: false,
      productDetailsList: [
        {
          id: '7',
          productName: 'Paneer',
          quantityVariationDetailsList: [
            {
              id: '71',
              quantity: 250,
              unit: 'g',
              priceVariationDetails: {
                price: 60,
                variablePrice: 58,
                mrp: 65,
              },
            },
            {
              id: '72',
              quantity: 500,
              unit: 'ml',
              priceVariationDetails: {
                price: 110,
                variablePrice: 110,
              },
            },
          ],
        },
      ],
      offersDetailsList: [
        {
          productId: '7',
          quantityVariationId: '72',
          discount: 6,
        },
        {
          productId: 7,
          quantityVariationId: 71,
          discount: 9,
        },
        {
          productId: 5,
          quantityVariationId: 52,
          discount: 2,
        },
      ],
    },
  ],
} as unknown as HomeDetailsReply;

/**
 * Entries for the first pack record of each product come first, over both sellers (packs 11, 21,
 * 31, 51, 71), then the remaining packs (12, 13, 22, 32, 52, 72) with a null pack list. Product 4,
 * without packs, has no entry. The two discounts on pack 13 do not add up: the later one counts,
 * 100 - 20 = 80. Product 5 loses its own cut-off fields to the seller's, and its `price` of 1
 * disappears because pack 51 has no price details, while the null of pack 21 stays null. An exact
 * text comparison also depends on key order: overwritten fields keep their place in the product.
 */
export const STORED_PROD =
  '[{"id":1,"productName":"Cow milk","brandName":"Tavelo","productImage":"milk.png","category":"Milk","subCategory":"Cow","sellerId":1,"subAllowed":true,"deliveryCharge":0,"quantityVariationDetailsList":[{"id":11,"quantity":500,"unit":"ml","priceVariationDetails":{"price":30,"variablePrice":25}},{"id":12,"quantity":"1","unit":"ml","priceVariationDetails":{"price":55,"variablePrice":55}},{"id":13,"quantity":500,"unit":"ml","priceVariationDetails":{"price":100,"variablePrice":100}}],"tags":["fresh",{"note":"cold"}],"rating":null,"cutOfDate":"2024-03-05T21:00:00","cutOfCondition":true,"quantity":{"id":11,"quantity":500,"unit":"ml","priceVariationDetails":{"price":30,"variablePrice":25}},"price":{"price":30,"variablePrice":25},"isDeal":true},{"id":2,"productName":"Curd","sellerId":1,"quantityVariationDetailsList":[{"id":21,"quantity":200,"unit":"g","priceVariationDetails":null},{"id":22,"quantity":500,"unit":"ml","priceVariationDetails":{"price":40,"variablePrice":40}}],"cutOfDate":"2024-03-05T21:00:00","cutOfCondition":true,"quantity":{"id":21,"quantity":200,"unit":"g","priceVariationDetails":null},"price":null},{"id":3,"productName":"Ghee","quantityVariationDetailsList":[null,{"id":31,"quantity":500,"unit":"ml","priceVariationDetails":{"price":70,"variablePrice":70}},"x",{"id":32,"quantity":1,"unit":"ml","priceVariationDetails":{"price":90,"variablePrice":90}}],"cutOfDate":"2024-03-05T21:00:00","cutOfCondition":true,"quantity":{"id":31,"quantity":500,"unit":"ml","priceVariationDetails":{"price":70,"variablePrice":66}},"price":{"price":70,"variablePrice":66},"isDeal":true},{"id":5,"productName":"Own fields","isDeal":false,"cutOfDate":"2024-03-05T21:00:00","cutOfCondition":true,"quantity":{"id":51,"quantity":"1","unit":"kg"},"quantityVariationDetailsList":[{"id":51,"quantity":"1","unit":"kg"},{"id":52,"quantity":500,"unit":"ml","priceVariationDetails":{"price":10,"variablePrice":10}}]},{"id":"7","productName":"Paneer","quantityVariationDetailsList":[{"id":"71","quantity":250,"unit":"g","priceVariationDetails":{"price":60,"variablePrice":58,"mrp":65}},{"id":"72","quantity":500,"unit":"ml","priceVariationDetails":{"price":110,"variablePrice":110}}],"cutOfDate":"2024-03-05T18:00:00","cutOfCondition":false,"quantity":{"id":"71","quantity":250,"unit":"g","priceVariationDetails":{"price":60,"variablePrice":58,"mrp":65}},"price":{"price":60,"variablePrice":58,"mrp":65}},{"id":1,"productName":"Cow milk","brandName":"Tavelo","productImage":"milk.png","category":"Milk","subCategory":"Cow","sellerId":1,"subAllowed":true,"deliveryCharge":0,"quantityVariationDetailsList":null,"tags":["fresh",{"note":"cold"}],"rating":null,"cutOfDate":"2024-03-05T21:00:00","cutOfCondition":true,"quantity":{"id":12,"quantity":"1","unit":"ml","priceVariationDetails":{"price":55,"variablePrice":55}},"price":{"price":55,"variablePrice":55}},{"id":1,"productName":"Cow milk","brandName":"Tavelo","productImage":"milk.png","category":"Milk","subCategory":"Cow","sellerId":1,"subAllowed":true,"deliveryCharge":0,"quantityVariationDetailsList":null,"tags":["fresh",{"note":"cold"}],"rating":null,"cutOfDate":"2024-03-05T21:00:00","cutOfCondition":true,"quantity":{"id":13,"quantity":500,"unit":"ml","priceVariationDetails":{"price":100,"variablePrice":80}},"price":{"price":100,"variablePrice":80},"isDeal":true},{"id":2,"productName":"Curd","sellerId":1,"quantityVariationDetailsList":null,"cutOfDate":"2024-03-05T21:00:00","cutOfCondition":true,"quantity":{"id":22,"quantity":500,"unit":"ml","priceVariationDetails":{"price":40,"variablePrice":40}},"price":{"price":40,"variablePrice":40}},{"id":3,"productName":"Ghee","quantityVariationDetailsList":null,"cutOfDate":"2024-03-05T21:00:00","cutOfCondition":true,"quantity":{"id":32,"quantity":1,"unit":"ml","priceVariationDetails":{"price":90,"variablePrice":90}},"price":{"price":90,"variablePrice":90}},{"id":5,"productName":"Own fields","isDeal":true,"cutOfDate":"2024-03-05T21:00:00","cutOfCondition":true,"quantity":{"id":52,"quantity":500,"unit":"ml","priceVariationDetails":{"price":10,"variablePrice":8}},"price":{"price":10,"variablePrice":8},"quantityVariationDetailsList":null},{"id":"7","productName":"Paneer","quantityVariationDetailsList":null,"cutOfDate":"2024-03-05T18:00:00","cutOfCondition":false,"quantity":{"id":"72","quantity":500,"unit":"ml","priceVariationDetails":{"price":110,"variablePrice":104}},"price":{"price":110,"variablePrice":104},"isDeal":true}]';

/**
 * The offer lists of both sellers joined in reply order, four and then three, with nothing merged
 * or dropped. The two offers on pack 13 both stay, the 10 before the 20, which matters because the
 * later discount is the one seen in `STORED_PROD`. Ids keep their type, so "7" and 7 remain
 * different, and an extra field such as `offerName` is carried along. No entry tells which seller
 * it came from.
 */
export const STORED_OFFERS =
  '[{"productId":1,"quantityVariationId":11,"discount":5,"offerName":"Five off"},{"productId":1,"quantityVariationId":13,"discount":10},{"productId":1,"quantityVariationId":13,"discount":20},{"productId":3,"quantityVariationId":31,"discount":4},{"productId":"7","quantityVariationId":"72","discount":6},{"productId":7,"quantityVariationId":71,"discount":9},{"productId":5,"quantityVariationId":52,"discount":2}]';
