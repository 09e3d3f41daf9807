// Why the platform's staff refused a landlord or merchant application, shown on the review page;
// empty while none was given and once the user applies again.
export default {
  id: '0022-review-reasons',
  up: `
    ALTER TABLE landlords ADD COLUMN review_reason TEXT NOT NULL DEFAULT '';
    ALTER TABLE merchants ADD COLUMN review_reason TEXT NOT NULL DEFAULT '';
  `,
};
