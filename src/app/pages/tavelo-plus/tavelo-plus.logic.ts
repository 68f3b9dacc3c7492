import { membershipProgress, memberFlagOf, type PlusDetails } from '../../api/membership';

/** The texts of the progress card; null where the card shows nothing. */
export interface PlusCard {
  subtitle: string | null;
  title: string | null;
  /** The non-member title carries a small icon. */
  titleIcon: boolean;
  purchases: { figures: string; status: [string, string] | null };
  orders: { figures: string; status: [string, string] | null };
}

/** On this screen the member flag is the record's own `type`. */
export function plusCard(plus: PlusDetails): PlusCard {
  const progress = membershipProgress(plus, memberFlagOf(plus.type));
  const month = plus.currentMonth ?? '';
  const header =
    progress.header === 'member'
      ? { subtitle: 'Tavelo Plus Member', title: `Membership active for ${month}`, titleIcon: false }
      : progress.header === 'non-member'
        ? { subtitle: 'Tavelo Plus', title: `Membership not unlocked for ${month}`, titleIcon: true }
        : { subtitle: null, title: null, titleIcon: false };
  const change = progress.changeText ?? '';
  const status = (remaining: string): [string, string] | null =>
    progress.currentValueConditionShow
      ? [`${remaining} more in ${month}`, change]
      : progress.currentValueConditionHide
        ? [change, plus.nextMonth ?? '']
        : null;
  return {
    ...header,
    purchases: {
      figures: ` ₹${shown(plus.currentSaleValue)} / ₹${shown(plus.maxSaleValue)}`,
      status: status(`₹${progress.totalSale}`),
    },
    orders: {
      figures: `${shown(plus.currentNoOfOrder)} / ${shown(plus.maxNoOfOrder)}`,
      status: status(String(progress.totalNoOf)),
    },
  };
}

function shown(value: unknown): string {
  return value == null ? '' : String(value);
}
