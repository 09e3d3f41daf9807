// The partner service's price list for one role, out of the platform's config. The config lists
// the prices of both roles; a role keeps the entries of its own id range in the order the server
// sent them (not sorted): the first is the first-time price, then one, two and three years.

export interface PriceEntry {
  id: number;
  value: string;
}

export interface FirstPurchaseFlags {
  is_first_landlord?: boolean;
  is_first_merchant?: boolean;
}

const ROLE_RANGES: Record<string, [number, number]> = {
  landlord: [7, 10],
  merchant: [3, 6],
};

/** The role's entries in the reply's order; a type that is no role keeps none. */
export function partnerOptions(config: readonly PriceEntry[] | null | undefined, type: string): PriceEntry[] {
  const range = Object.hasOwn(ROLE_RANGES, type) ? ROLE_RANGES[type] : null;
  if (!range || !Array.isArray(config)) return [];
  return config.filter((entry) => entry.id >= range[0] && entry.id <= range[1]);
}

/** A flag counts only with the matching type. */
export function isFirstBuyer(type: string, flags: FirstPurchaseFlags): boolean {
  return (type === 'landlord' && flags.is_first_landlord === true) || (type === 'merchant' && flags.is_first_merchant === true);
}

/**
 * The price that the popup shows for the chosen position: a first-time buyer pays the first-time
 * price on the one-year tile, every other choice its own price; null when there is no such tile.
 */
export function partnerPrice(options: readonly PriceEntry[], position: number, firstBuyer: boolean): string | null {
  if (position < 1 || position >= options.length) return null;
  return firstBuyer && position === 1 ? options[0].value : options[position].value;
}
