// The medal gift to a member club. Gifts are not offered yet: the gift ends at once, given to no one.

export function showFederationMedalGift(): Promise<boolean> {
  return Promise.resolve(false);
}
