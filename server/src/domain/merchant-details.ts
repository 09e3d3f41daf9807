import type { MerchantDetails } from '../../../contract/merchants';
import type { Db } from '../db/connection';
import { FAVOURITE_MERCHANT, isFavourite } from './favourites';
import type { Position } from './geo';
import { listMerchants } from './merchant-list';
import { hasLiked, merchantCards, merchantPosition, metresTo, picsOf, productsOf, type MerchantRow } from './merchants';

const RECOMMENDED = 6;

/**
 * The shop as its page shows it to the caller. The licence picture, the remark, the contact
 * person and the review state are the owner's own and go to the owner only.
 */
export function merchantDetails(db: Db, row: MerchantRow, callerId: number, caller: Position | null): MerchantDetails {
  const [card] = merchantCards(db, [{ id: row.id, metres: metresTo(row, caller) }]);
  const isOwner = row.user_id === callerId;

  // Shops of the same kind near the caller, or near the shop when the caller's position is unknown.
  const from = caller ?? merchantPosition(row);
  const listed = listMerchants(db, {
    page: 1,
    pageRows: RECOMMENDED,
    search: '',
    position: from,
    radiusMetres: null,
    order: 'nearest',
    typeId: row.type_id,
    excludeId: row.id,
  }).rows;
  const metres = new Map(listed.map((l) => [l.id, l.metres]));
  const recommended = merchantCards(db, listed).map((c) => ({
    id: c.id,
    cover_pic: c.cover_pic,
    merchant_name: c.merchant_name,
    approve_count: c.approve_count,
    mertypes: c.mertypes,
    coupons: c.coupons,
    // The page formats this one itself; 0 hides it.
    distance: caller ? Math.round(metres.get(c.id) ?? 0) : 0,
  }));

  return {
    ...card,
    link_phone: row.link_phone,
    lat: row.lat,
    lng: row.lng,
    pics: picsOf(row),
    is_collect: callerId && isFavourite(db, callerId, FAVOURITE_MERCHANT, row.id) ? 1 : 0,
    is_approve: callerId && hasLiked(db, callerId, row.id) ? 1 : 0,
    product_list: productsOf(db, row.id),
    Recommend_merchants: recommended,
    ...(isOwner
      ? { link_man: row.link_man, business_pic: row.business_pic, content: row.content, status: row.status }
      : {}),
  };
}
