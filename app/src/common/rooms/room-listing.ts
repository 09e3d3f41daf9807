// The publish form of a room on the property details. Each opening starts from that room's own
// listing, or empty: a form that kept the texts of the room published last would put one room's
// contact and description on another room's listing.

export interface ListingForm {
  room_id: number | string;
  contact_name: string;
  contact_phone: string;
  name: string;
  description: string;
}

/** What a room row may carry of its listing. */
export interface ListedRoom {
  id: number | string;
  rent_info?: Partial<Omit<ListingForm, 'room_id'>> | null;
}

export function listingFormFor(room: ListedRoom): ListingForm {
  const listing = room.rent_info ?? {};
  return {
    room_id: room.id,
    contact_name: listing.contact_name ?? '',
    contact_phone: listing.contact_phone ?? '',
    name: listing.name ?? '',
    description: listing.description ?? '',
  };
}
