/*
 * Answers the address lists a client needs: all governorates, all countries, the governorates of
 * one country and the cities of one governorate. The two routes with an id turn it into a row id,
 * check that the parent exists and only then fetch its children. That order lets them tell an
 * unknown parent, a 404, from a known one with nothing under it.
 */
import { Type } from 'typebox';
import { CitiesAnswer, Country, Governorate, Governorates } from '../../../app/src/api/records';
import { answers, Segment } from '../apiSchemas';
import { fail } from '../fail';
import { rowId } from '../rowId';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';

const IdParams = Type.Object({ id: Segment });

export function registerLocation(app: ShopApi, shop: Shop): void {
  app.get(
    '/location/governates',
    { schema: { summary: 'Every governorate', response: answers(Governorates) } },
    async () => shop.location.governorates(),
  );

  app.get(
    '/location/countries',
    { schema: { summary: 'Every country', response: answers(Type.Object({ countries: Type.Array(Country) })) } },
    async () => ({ countries: await shop.location.countries() }),
  );

  app.get(
    '/location/countries/:id',
    {
      schema: { summary: "A country's governorates", params: IdParams, response: answers(Type.Object({ governates: Type.Array(Governorate) }), { 404: 'No such country.' }) },
    },
    async (request, reply) => {
      const id = rowId(request.params.id);
      // A text that rowId refuses stops here without a query. A known country without governorates
      // still answers 200 with an empty list.
      if (id === undefined || !(await shop.location.countryExists(id))) return fail(reply, 404, 'Country not found.');
      // The same repository method serves the full list above when called without an id.
      return { governates: await shop.location.governorates(id) };
    },
  );

  app.get(
    '/location/governates/:id',
    { schema: { summary: "A governorate's cities", params: IdParams, response: answers(CitiesAnswer, { 404: 'No such governorate.' }) } },
    async (request, reply) => {
      const id = rowId(request.params.id);
      if (id === undefined || !(await shop.location.governorateExists(id))) return fail(reply, 404, 'Governorate not found.');
      const answer: CitiesAnswer = { cities: await shop.location.cities(id) };
      return answer;
    },
  );
}
