// The supporters bonus of the federation on its overview. The bonus and its medal gifts are not
// offered yet, so the card takes no room.

export function FederationSupportersCard() {
  return null;
}
