import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Contacts } from '@capacitor-community/contacts';

/** One contact as the picker returns it: the display name and the numbers as the device stores them. */
export interface PickedContact {
  name: { display: string };
  phones: { number: string }[];
}

/** The device's contacts: a permission request and a picker of one contact. */
export interface ContactsPort {
  /** False where the platform has no contact picker (most browsers): only manual entry is offered. */
  readonly available: boolean;
  /** "granted", or another answer of the device. */
  requestPermission(): Promise<string>;
  /** The chosen contact; null when none was picked. */
  pickContact(): Promise<PickedContact | null>;
}

export const CONTACTS = new InjectionToken<ContactsPort>('Contacts', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? phoneContacts() : browserContacts()),
});

/** The community contacts plugin on a phone. */
export function phoneContacts(
  plugin: Pick<typeof Contacts, 'requestPermissions' | 'pickContact'> = Contacts,
): ContactsPort {
  return {
    available: true,
    requestPermission: async () => {
      try {
        return (await plugin.requestPermissions()).contacts;
      } catch {
        return 'denied';
      }
    },
    pickContact: async () => {
      try {
        const { contact } = await plugin.pickContact({ projection: { name: true, phones: true } });
        return {
          name: { display: contact.name?.display ?? '' },
          phones: (contact.phones ?? [])
            .map((p) => p.number)
            .filter((n): n is string => typeof n === 'string' && n !== '')
            .map((number) => ({ number })),
        };
      } catch {
        // A picker closed without a choice rejects.
        return null;
      }
    },
  };
}

/** The browser's Contact Picker where it has one (some phone browsers); elsewhere no permission. */
interface ContactPickerApi {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

export function browserContacts(
  picker: ContactPickerApi | undefined = (globalThis.navigator as { contacts?: ContactPickerApi } | undefined)
    ?.contacts,
): ContactsPort {
  return {
    available: picker !== undefined,
    requestPermission: async () => (picker ? 'granted' : 'denied'),
    pickContact: async () => {
      if (!picker) return null;
      try {
        const [chosen] = await picker.select(['name', 'tel'], { multiple: false });
        if (!chosen) return null;
        return {
          name: { display: chosen.name?.[0] ?? '' },
          phones: (chosen.tel ?? []).filter((n) => n !== '').map((number) => ({ number })),
        };
      } catch {
        return null;
      }
    },
  };
}
