import type { FastifyInstance } from 'fastify';
import type { CitiesAnswer, City, Country, Governorate } from '../../../app/src/api/records';
import { fail } from '../fail';
import type { Shop } from '../Shop';

export function registerLocation(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const governorates = db.prepare('SELECT id, name_ar, name_en, country_id FROM governorates WHERE (? IS NULL OR country_id = ?) ORDER BY id');

  app.get('/location/governates', async () => governorates.all(null, null) as Governorate[]);

  app.get('/location/countries', async () => ({ countries: db.prepare('SELECT id, name FROM countries ORDER BY id').all() as Country[] }));

  app.get<{ Params: { id: string } }>('/location/countries/:id', async (request, reply) => {
    const id = Number(request.params.id);
    if (!Number.isSafeInteger(id) || !db.prepare('SELECT 1 FROM countries WHERE id = ?').get(id)) {
      return fail(reply, 404, 'Country not found.');
    }
    return { governates: governorates.all(id, id) as Governorate[] };
  });

  app.get<{ Params: { id: string } }>('/location/governates/:id', async (request, reply) => {
    const id = Number(request.params.id);
    if (!Number.isSafeInteger(id) || !db.prepare('SELECT 1 FROM governorates WHERE id = ?').get(id)) {
      return fail(reply, 404, 'Governorate not found.');
    }
    const answer: CitiesAnswer = {
      cities: db.prepare('SELECT id, name_ar, name_en FROM cities WHERE governorate_id = ? ORDER BY id').all(id) as City[],
    };
    return answer;
  });
}
