import { browserContacts, phoneContacts } from './contacts';

type Plugin = Parameters<typeof phoneContacts>[0];

/**
 * An Error in either place makes that call reject; anything else becomes its answer. The cast lets
 * test data break the plugin's types, such as a null number.
 */
const plugin = (permission: string | Error, picked: unknown): Plugin =>
  ({
    requestPermissions: async () => {
      if (permission instanceof Error) throw permission;
      return { contacts: permission };
    },
    pickContact: async () => {
      if (picked instanceof Error) throw picked;
      return { contact: picked };
    },
  }) as unknown as Plugin;

describe('phone contacts', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['limited', 'limited'],
    [new Error('no activity'), 'denied'],
  ])('permission answer %s reads %s', async (answer, read) => {
    expect(await phoneContacts(plugin(answer, null)).requestPermission()).toBe(read);
  });

  it.each([
    [
      'a contact with numbers',
      {
        contactId: '1',
        name: { display: 'Asha' },
        phones: [{ number: '+91 98765-43210' }, { number: null }, { number: '' }],
      },
      { name: { display: 'Asha' }, phones: [{ number: '+91 98765-43210' }] },
    ],
    ['a contact without name or numbers', { contactId: '2' }, { name: { display: '' }, phones: [] }],
    ['a picker closed without a choice', new Error('cancelled'), null],
  ])('%s', async (_case, picked, contact) => {
    // Null and empty numbers are dropped, while the kept one retains its spaces and hyphen.
    expect(await phoneContacts(plugin('granted', picked)).pickContact()).toEqual(contact);
  });
});

describe('browser contacts', () => {
  it('has no picker to offer, and answers no permission, where the browser has no contact picker', async () => {
    // An explicit undefined still selects the default parameter, navigator.contacts, so this case
    // needs a test environment without that API.
    const contacts = browserContacts(undefined);
    expect(contacts.available).toBe(false);
    expect(await contacts.requestPermission()).toBe('denied');
    expect(await contacts.pickContact()).toBeNull();
  });

  it.each([
    [
      [{ name: ['Asha'], tel: ['98765 43210', ''] }],
      { name: { display: 'Asha' }, phones: [{ number: '98765 43210' }] },
    ],
    [[], null],
  ])('the picker choosing %j gives %j', async (chosen, contact) => {
    // An empty choice leaves nothing to destructure, hence null.
    const contacts = browserContacts({ select: async () => chosen });
    expect(contacts.available).toBe(true);
    expect(await contacts.requestPermission()).toBe('granted');
    expect(await contacts.pickContact()).toEqual(contact);
  });
});
