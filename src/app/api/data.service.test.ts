/*
 * Drives a real DataService over a fake fetch and checks both directions: the address, method and
 * body it sends, and how it turns answers into replies or a RequestFailure. A test calls setUp,
 * replaces `fake.answer` before the call when it needs a particular answer, then reads
 * `fake.requests` or `fake.last`. The request tables compare whole addresses, so a change in field
 * order or encoding breaks them. The version check has a group of its own because it may send a
 * second request.
 */
import { TestBed } from '@angular/core/testing';
import { deviceFakes } from '../../testing/device-fakes';
import { FakeFetch, json, silent, unreachable } from '../../testing/fake-fetch';
import { DataService, HTTP_FETCH, RequestFailure, buildQuery } from './data.service';
import type { AppSettings } from './app-settings';

const C = 'http://api.test/customer';

/**
 * Gives each test its own fake and service, so recorded requests start from none. The providers
 * must be configured before `inject`, since the service takes its settings and fetch when it is
 * created. HTTP_FETCH comes last in the list, and for one token the last provider wins.
 */
function setUp(settings: Partial<AppSettings> = {}) {
  const fake = new FakeFetch();
  TestBed.configureTestingModule({
    providers: [...deviceFakes(settings).providers, { provide: HTTP_FETCH, useValue: fake.fetch }],
  });
  return { api: TestBed.inject(DataService), fake };
}

describe('DataService requests', () => {
  // `url` is the complete expected address, query included. Where a method takes its arguments in
  // another order than the query, as cancelSingleOrder does, the row shows both orders.
  type Case = [name: string, call: (api: DataService) => Promise<unknown>, url: string];
  const gets: Case[] = [
    ['fetchCustomer', (a) => a.fetchCustomer(12), `${C}/fetchCustomer?customerId=12`],
    ['getLocation', (a) => a.getLocation(), `${C}/fetchLocation`],
    [
      'fetchHomeDetails',
      (a) => a.fetchHomeDetails(4, 'urban', 'bulk'),
      `${C}/fetchProductForHomePage?subLocationId=4&subLocationType=urban&type=bulk`,
    ],
    ['fetchSingleOrder', (a) => a.fetchSingleOrder(3), `${C}/fetchHomePageSingleOrder?customerId=3`],
    [
      'cancelSingleOrder takes the schedule id first, sends it second',
      (a) => a.cancelSingleOrder(7, 3),
      `${C}/cancelOrder?customerId=3&customerOrderScheduleId=7`,
    ],
    [
      'fetchBill',
      (a) => a.fetchBill(3, '2026-11'),
      `${C}/fetchCustomerAccount?customerId=3&dateOfMonth=2026-11`,
    ],
    [
      'fetchCustomerOrder',
      (a) => a.fetchCustomerOrder(3),
      `${C}/fetchCustomerOrderScheduleForHome?customerId=3`,
    ],
    [
      'updateSubscription',
      (a) => a.updateSubscription(55, 'pause'),
      `${C}/deleteAndPause?customerOrderId=55&action=pause`,
    ],
    ['fetchAllReferred', (a) => a.fetchAllReferred(3), `${C}/fetchAllReferred?id=3&type=customer`],
    ['fetchReferralStatus', (a) => a.fetchReferralStatus(8), `${C}/fetchReferralStatus?customerId=8`],
    ['redeemReferral', (a) => a.redeemReferral(8), `${C}/redeemReferral?customerId=8&type=customer`],
    [
      'verifyReferral percent-encodes the code',
      (a) => a.verifyReferral('A&B=C?D /É', 3),
      `${C}/verifyReferral?referredCode=A%26B%3DC%3FD%20%2F%C3%89&customerId=3`,
    ],
    [
      'verifyReferral percent-encodes the reserved characters encodeURIComponent leaves',
      (a) => a.verifyReferral("a!'(b)*#+", 3),
      `${C}/verifyReferral?referredCode=a%21%27%28b%29%2A%23%2B&customerId=3`,
    ],
    [
      'createOrderId',
      (a) => a.createOrderId(3, 50000),
      `${C}/generateOrderIdForCustomer?customerId=3&amount=50000&currency=INR`,
    ],
    [
      'getSliderData',
      (a) => a.getSliderData(4),
      `${C}/fetchSliderImagesForCustomer?locationId=4&type=CustomerApp`,
    ],
    ['verifyCustomer', (a) => a.verifyCustomer('9000000002'), `${C}/checkCustomer?mobileNumber=9000000002`],
    ['fetchGiftData', (a) => a.fetchGiftData(3), `${C}/fetchAllGiftCard?customerId=3`],
    [
      'redeemGiftCard',
      (a) => a.redeemGiftCard(21, 3, '9000000002'),
      `${C}/redeemGiftCard?id=21&customerId=3&mobileNumber=9000000002`,
    ],
    [
      'accountDetails',
      (a) => a.accountDetails('9000000001'),
      `${C}/fetchCustomerAccountDeletion?mobileNumber=9000000001`,
    ],
    [
      'removeAccount',
      (a) => a.removeAccount('9000000001', '0123'),
      `${C}/removeAccount?mobileNumber=9000000001&otp=0123`,
    ],
    ['generateOTP', (a) => a.generateOTP('9000000001'), `${C}/generateOtp?mobileNumber=9000000001`],
    [
      'taveloPlus goes to the account API',
      (a) => a.taveloPlus(3),
      'http://api.test/account/fetchTaveloPlus?customerId=3',
    ],
  ];

  // Exactly one request is expected, which also proves that a plain GET operation neither retries
  // nor makes a preliminary call. The undefined body guards against a GET that starts carrying
  // data.
  it.each(gets)('%s', async (_name, call, url) => {
    const { api, fake } = setUp();
    await call(api);
    expect(fake.requests).toHaveLength(1);
    expect(fake.last).toMatchObject({ url, method: 'GET', body: undefined });
  });

  // `body` is typed `never` because the methods take different record types, and `never` is
  // assignable to each of them. One table can then hold them all.
  type PostCase = [path: string, call: (api: DataService, body: never) => Promise<unknown>];
  const posts: PostCase[] = [
    ['/loginCustomer', (a, b) => a.getOTP(b)],
    ['/savePaymentForCustomer', (a, b) => a.savePayment(b)],
    ['/savePrayer', (a, b) => a.savePrayer(b)],
    ['/saveCustomerOrder', (a, b) => a.saveCart(b)],
    ['/updateOrderSchedule', (a, b) => a.updateOrderSchedule(b)],
    ['/saveCustomer', (a, b) => a.saveCustomer(b)],
    ['/saveMarathon', (a, b) => a.saveMarathon(b)],
  ];

  it.each(posts)('POST %s carries the whole record as JSON', async (path, call) => {
    const { api, fake } = setUp();
    // The nested `unknownField` belongs to no request type. It must arrive unchanged, so a method
    // that starts picking out known fields fails here. The array also shows that a null inside a
    // record survives the trip through JSON.
    const record = { id: 3, name: 'Asha', unknownField: { nested: [1, null, 'x'] } };
    await call(api, record as never);
    expect(fake.last).toMatchObject({ url: `${C}${path}`, method: 'POST', body: record });
    expect(fake.last?.headers['content-type']).toBe('application/json');
  });

  it('builds picture addresses below the customer API', () => {
    const { api } = setUp();
    expect(api.imageUrl('prod cow&milk.svg')).toBe(`${C}/downloadFile?fileName=prod%20cow%26milk.svg`);
  });

  // 0 must come out as "0": only null and undefined turn into empty text, so a falsiness test in
  // buildQuery would break the last pair.
  it('sends no query for an empty field list and empty text for a missing value', () => {
    expect(buildQuery([])).toBe('');
    expect(
      buildQuery([
        ['a', null],
        ['b', undefined],
        ['c', 0],
      ]),
    ).toBe('?a=&b=&c=0');
  });
});

describe('DataService replies and failures', () => {
  // `statusCode: 0` arrives with a good HTTP status, so the promise resolves and the caller has to
  // read the verdict from the reply.
  it('hands over a refusal as a reply, unknown fields included', async () => {
    const { api, fake } = setUp();
    fake.answer = () => json({ statusCode: 0, plusDetails: null, extra: 'kept' });
    await expect(api.taveloPlus(3)).resolves.toEqual({ statusCode: 0, plusDetails: null, extra: 'kept' });
  });

  // The first row has a valid JSON body and still fails as 'http', because the status is judged
  // before the body is read. The last row parses without error but is an array, which the service
  // refuses just like broken JSON.
  it.each([
    ['an HTTP error status', () => json({ statusCode: 500 }, 500), 'http'],
    ['no reply at all', () => unreachable(), 'network'],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'parse'],
    ['a JSON body that is not a record', () => json([1, 2]), 'parse'],
  ] as const)('fails on %s', async (_name, answer, kind) => {
    const { api, fake } = setUp();
    fake.answer = answer;
    await expect(api.fetchCustomer(1)).rejects.toMatchObject({ name: 'RequestFailure', kind });
  });

  // removeAccount puts both the mobile number and the one-time code in its query, so one call can
  // show that neither survives in `url` or `message`.
  it('keeps the query (numbers, codes) out of a failure and its message', async () => {
    const { api, fake } = setUp();
    fake.answer = () => unreachable();
    const failure = (await api
      .removeAccount('9000000001', '4321')
      .catch((e: unknown) => e)) as RequestFailure;
    expect(failure.url).toBe(`${C}/removeAccount`);
    expect(failure.message).not.toMatch(/4321|9000000001/);
  });

  // Runs on real time with a 30 ms limit. The bound of 1000 ms is loose on purpose of the check:
  // it proves that the configured limit ended the wait, while leaving room for a slow machine.
  it('gives up on a silent server after the time limit', async () => {
    const { api, fake } = setUp({ requestTimeoutMs: 30 });
    fake.answer = (_req, signal) => silent(signal);
    const started = Date.now();
    const failure = await api.fetchCustomer(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).kind).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('DataService.checkVersion', () => {
  const first = `${C}/checkVersion`;
  // Must equal `versionCheckFallbackUrl` in the settings that deviceFakes supplies. The service
  // uses that address as it stands, with no base or path added.
  const fallback = 'http://fallback.test/customer/checkVersion';

  it('asks only the first address when it answers', async () => {
    const { api, fake } = setUp();
    fake.answer = () => json({ moduleDetails: { androidVersion: '44' } });
    await expect(api.checkVersion()).resolves.toEqual({ moduleDetails: { androidVersion: '44' } });
    expect(fake.requests.map((r) => r.url)).toEqual([first]);
  });

  // A 503 on the first address is enough to move on. The failure is swallowed, and the order of
  // the recorded addresses shows that the fallback is asked second, not in parallel.
  it('returns only the fallback reply when the first request fails', async () => {
    const { api, fake } = setUp();
    fake.answer = (req) =>
      req.url === first ? json({}, 503) : json({ moduleDetails: { androidVersion: '45' } });
    await expect(api.checkVersion()).resolves.toEqual({ moduleDetails: { androidVersion: '45' } });
    expect(fake.requests.map((r) => r.url)).toEqual([first, fallback]);
  });

  // The error that reaches the caller is that of the second request, hence the fallback address in
  // `url`; the first failure is lost.
  it('fails once when both fail, trying nothing else', async () => {
    const { api, fake } = setUp();
    fake.answer = () => unreachable();
    await expect(api.checkVersion()).rejects.toMatchObject({ kind: 'network', url: fallback });
    expect(fake.requests).toHaveLength(2);
  });

  // `androidVersion` is a number here instead of text. The service checks only that the reply is
  // an object, so an oddly typed field is no reason for a second request.
  it('does not fall back on a reply the caller must judge', async () => {
    const { api, fake } = setUp();
    fake.answer = () => json({ moduleDetails: { androidVersion: 44 } });
    await expect(api.checkVersion()).resolves.toEqual({ moduleDetails: { androidVersion: 44 } });
    expect(fake.requests).toHaveLength(1);
  });
});
