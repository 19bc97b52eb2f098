/*
 * Reads countries, governorates and cities through the database handle it is given, and writes
 * nothing. Lists come back ordered by id, while the existence checks and the city lookup fetch at
 * most one row by id, with undefined standing for no match.
 */
import type { City, Country, Governorate } from '../../../app/src/api/records';
import type { ShopDb } from '../db';

/** Countries, governorates and cities, for addresses. */
export class LocationRepository {
  constructor(private readonly db: ShopDb) {}

  async countries(): Promise<Country[]> {
    return this.db.selectFrom('countries').select(['id', 'name']).orderBy('id').execute();
  }

  async countryExists(id: number): Promise<boolean> {
    return (await this.db.selectFrom('countries').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  }

  /** Every governorate, or a country's. */
  async governorates(countryId?: number): Promise<Governorate[]> {
    let query = this.db.selectFrom('governorates').select(['id', 'name_ar', 'name_en', 'country_id']);
    // Compared with undefined rather than tested for truth, so an id of 0 still filters. Kysely
    // builders are immutable, so the narrowed query must be assigned back.
    if (countryId !== undefined) query = query.where('country_id', '=', countryId);
    return query.orderBy('id').execute();
  }

  async governorateExists(id: number): Promise<boolean> {
    return (await this.db.selectFrom('governorates').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  }

  /** The governorate a city lies in; undefined for an unknown city. */
  async governorateOfCity(cityId: number): Promise<number | undefined> {
    return (await this.db.selectFrom('cities').select('governorate_id').where('id', '=', cityId).executeTakeFirst())?.governorate_id;
  }

  /**
   * An unknown governorate gives an empty array, the same as one without cities.
   */
  async cities(governorateId: number): Promise<City[]> {
    return this.db.selectFrom('cities').select(['id', 'name_ar', 'name_en']).where('governorate_id', '=', governorateId).orderBy('id').execute();
  }
}
