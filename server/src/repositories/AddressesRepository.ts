import type { Address, AddressBody, DefaultAddress } from '../../../app/src/api/records';
import type { ShopDatabase } from '../db';
import { rowId } from '../rowId';
import type { AddressRow } from '../tables';

function addressRecord(row: AddressRow): Address {
  const { user_id, ...address } = row;
  return { ...address, customer_id: user_id };
}

/** Each account's shipping addresses and which one is its default. */
export class AddressesRepository {
  constructor(private readonly data: ShopDatabase) {}

  private get db() {
    return this.data.db;
  }

  async ofUser(userId: number): Promise<Address[]> {
    return (await this.db.selectFrom('addresses').selectAll().where('user_id', '=', userId).orderBy('id').execute()).map(addressRecord);
  }

  async own(userId: number, addressId: number): Promise<Address | undefined> {
    const row = await this.db.selectFrom('addresses').selectAll().where('id', '=', addressId).where('user_id', '=', userId).executeTakeFirst();
    return row && addressRecord(row);
  }

  /** The user's default address, as the address list and checkout give it. */
  async defaultOf(userId: number): Promise<DefaultAddress> {
    const row = await this.db
      .selectFrom('addresses as a')
      .innerJoin('users as u', (join) => join.onRef('u.default_address_id', '=', 'a.id').onRef('a.user_id', '=', 'u.id'))
      .selectAll('a')
      .where('u.id', '=', userId)
      .executeTakeFirst();
    if (!row) return {};
    const address = addressRecord(row);
    return { address_id: address.id, address };
  }

  /** Adds an address; the owner is the given user, whatever customer_id the body names. */
  async add(userId: number, body: AddressBody): Promise<Address> {
    const row = await this.db
      .insertInto('addresses')
      .values({
        user_id: userId,
        first_name: body.first_name,
        last_name: body.last_name ?? '',
        address_1: body.address_1,
        city: body.city,
        state: body.state ?? '',
        zip: body.zip ?? '',
        country: body.country ?? '',
        city_id: rowId(body.city_id) ?? null,
        state_id: rowId(body.state_id) ?? null,
        country_id: rowId(body.country_id) ?? null,
        state_name: body.state_name ?? null,
        country_name: body.country_name ?? null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return addressRecord(row);
  }

  /** Removes one of the user's addresses, and the default mark with it; false when it is not theirs. */
  async remove(userId: number, addressId: number): Promise<boolean> {
    return this.data.transaction(async (trx) => {
      const removed = await trx.deleteFrom('addresses').where('id', '=', addressId).where('user_id', '=', userId).executeTakeFirst();
      if (!Number(removed.numDeletedRows)) return false;
      await trx.updateTable('users').set({ default_address_id: null }).where('id', '=', userId).where('default_address_id', '=', addressId).execute();
      return true;
    });
  }

  /** Makes one of the user's addresses the default; false when it is not theirs. */
  async makeDefault(userId: number, addressId: number): Promise<boolean> {
    const owned = this.db.selectFrom('addresses').select('id').where('id', '=', addressId).where('user_id', '=', userId);
    const result = await this.db
      .updateTable('users')
      .set({ default_address_id: addressId })
      .where('id', '=', userId)
      .where((eb) => eb.exists(owned))
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }
}
