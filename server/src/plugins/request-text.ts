import fp from 'fastify-plugin';
import { unreadableValueAt } from '../../../contract/fields';
import { badField } from '../domain/errors';
import { pathOf } from './logging';
import { isApiPath } from './errors';

// Every value an API request carries, in its query and its body, passes the contract's rule for
// what a field can hold before any route reads it: a control character other than a newline or
// a tab, half a surrogate pair, a mark that turns the text's direction, or a number JSON could
// not hold is refused as a bad field ("参数错误：<field>"), and nothing of the request is used.
// One check for every endpoint, whether it reads its fields through a schema or by hand.
export default fp(
  async function requestText(app) {
    app.addHook('preValidation', async (request) => {
      if (!isApiPath(pathOf(request.url))) return;
      const bad = unreadableValueAt(request.query) ?? unreadableValueAt(request.body);
      if (bad !== null) throw badField(bad);
    });
  },
  { name: 'lumvo-request-text' },
);
