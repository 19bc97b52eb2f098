/*
 * Registers the endpoints for a shopper's saved addresses and the default among them. Each handler
 * passes the id of the signed-in user to the address store together with the data or the address
 * id, so the store can keep to that user's own rows. Ids arrive as text and go through rowId
 * first; an id that cannot be parsed and one that finds nothing get the same 404.
 */
import { Type } from 'typebox';
import { Address, AddressBody, AddressesAnswer, DefaultAddressBody, SuccessAnswer } from '../../../app/src/api/records';
import { answers, created, Segment } from '../apiSchemas';
import { fail } from '../fail';
import { placeRefusal } from '../placeRefusal';
import { rowId } from '../rowId';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';

/**
 * The id is accepted as a plain path segment; whether it is a usable number is left to rowId, so a
 * malformed id ends as a 404 from the handler.
 */
const IdParams = Type.Object({ id: Segment });
const SavedAddress = Type.Object({ address: Address, success: Type.String() });

export function registerAddresses(app: ShopApi, shop: Shop): void {
  app.get(
    '/account/addresses',
    { schema: { summary: "The account's addresses and its default", security: signedIn, response: answers(AddressesAnswer) } },
    async (request) => {
      const userId = userOf(request);
      // An account without a default yields an empty object here, and the list is independent of
      // it.
      const [addresses, defaultAddress] = await Promise.all([shop.addresses.ofUser(userId), shop.addresses.defaultOf(userId)]);
      const answer: AddressesAnswer = { addresses, defaultAddress };
      return answer;
    },
  );

  app.post(
    '/account/addresses',
    { schema: { summary: 'Add an address to the account', security: signedIn, body: AddressBody, response: created(SavedAddress) } },
    async (request, reply) => {
      const body = request.body;
      // Places are checked only when the shop's settings ask for it. The last argument names the
      // body fields under which a bad city or governorate is reported.
      const place = shop.limits.knownPlacesOnly
        ? await placeRefusal(shop.location, body.city_id, body.state_id, { city: 'city_id', governorate: 'state_id' })
        : undefined;
      if (place) return fail(reply, 422, place.message, place.errors);
      // The owner is taken from the sign-in; a customer_id in the body does not decide it.
      return reply.code(201).send({ address: await shop.addresses.add(userOf(request), body), success: 'Address saved.' });
    },
  );

  app.put(
    '/account/addresses/:id',
    {
      schema: { summary: "One of the account's addresses (changes are not taken)", security: signedIn, params: IdParams, response: answers(SavedAddress) },
    },
    async (request, reply) => {
      const id = rowId(request.params.id);
      // This route only reads: it has no body schema and answers the address as stored, in the
      // same shape as the POST.
      const address = id === undefined ? undefined : await shop.addresses.own(userOf(request), id);
      if (!address) return fail(reply, 404, 'Address not found.');
      return { address, success: 'Address saved.' };
    },
  );

  app.delete(
    '/account/addresses/:id',
    { schema: { summary: "Remove one of the account's addresses", security: signedIn, params: IdParams, response: answers(SuccessAnswer) } },
    async (request, reply) => {
      const id = rowId(request.params.id);
      // remove answers falsy when the user has no such address, so someone else's id looks the
      // same as one that does not exist.
      if (id === undefined || !(await shop.addresses.remove(userOf(request), id))) return fail(reply, 404, 'Address not found.');
      const answer: SuccessAnswer = { success: 'Address deleted.' };
      return answer;
    },
  );

  app.post(
    '/account/addresses/change-default-address',
    {
      schema: { summary: "Make one of the account's addresses its default", security: signedIn, body: DefaultAddressBody, response: answers(SuccessAnswer) },
    },
    async (request, reply) => {
      const id = rowId(request.body.address_id);
      // makeDefault is tied to the user in the same way, so only an own address can become the
      // default.
      if (id === undefined || !(await shop.addresses.makeDefault(userOf(request), id))) return fail(reply, 404, 'Address not found.');
      const answer: SuccessAnswer = { success: 'Default address changed.' };
      return answer;
    },
  );
}
