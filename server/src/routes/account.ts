/*
 * Registers the endpoints a signed-in shopper uses for the account itself: profile and names,
 * counts, push token, password, picture and own reviews. Handlers take the user from the request's
 * sign-in, never from the body, then call the stores held by `shop` and build an answer typed by
 * the records shared with the app. Two handlers hold an order that matters: the password change
 * asks the limiter before comparing, and the picture upload checks the bytes before writing and
 * removes the old file last.
 */
import path from 'node:path';
import { Type } from 'typebox';
import {
  MyReviewsAnswer,
  PasswordBody,
  PersonName,
  ProfileAnswer,
  StatsAnswer,
  SuccessAnswer,
  UploadAnswer,
} from '../../../app/src/api/records';
import { answers, PageQuery } from '../apiSchemas';
import { bearerToken, hashPassword, passwordMatches } from '../auth';
import { fail, failField, failTooMany } from '../fail';
import { pageOf, wholeListWindow } from '../paging';
import { checkPicture, readPictureUpload, removePicture, storePicture } from '../pictureUpload';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, signedInUser, userOf } from '../signIn';
import { accountRecord } from '../userRecords';

// Enough for every device a shopper signs in on; a client sending tokens without end keeps only these.
const PUSH_TOKENS_KEPT = 10;

/**
 * Handlers here use signedInUser when they need the account's fields and userOf when the id is
 * enough.
 */
function registerProfile(app: ShopApi, shop: Shop): void {
  app.get(
    '/account/profile',
    { schema: { summary: 'The signed-in account and its counts', security: signedIn, response: answers(ProfileAnswer) } },
    async (request) => {
      const user = await signedInUser(request);
      // The two counts do not depend on each other, so they are fetched together; if either fails,
      // the request fails.
      const [counts, reviews] = await Promise.all([shop.accounts.counts(user.id), shop.reviews.countOf(user.id)]);
      const answer: ProfileAnswer = {
        account: accountRecord(user, shop.addresser(request)),
        orders_count: counts.orders,
        addresses_count: counts.addresses,
        reviews_count: reviews,
      };
      return answer;
    },
  );

  app.put(
    '/account/profile',
    {
      schema: {
        summary: "Change the account's names",
        security: signedIn,
        body: Type.Object({ first_name: PersonName, last_name: PersonName }),
        response: answers(SuccessAnswer),
      },
    },
    async (request) => {
      // Names are stored without surrounding spaces, so ' demo' becomes 'demo'. The handler itself
      // has no check for blanks; those are refused by the body schema before it runs.
      await shop.accounts.rename(userOf(request), request.body.first_name.trim(), request.body.last_name.trim());
      const answer: SuccessAnswer = { success: 'Profile updated successfully.' };
      return answer;
    },
  );

  app.get(
    '/account/stats',
    { schema: { summary: 'Wishlist and cart counts', security: signedIn, response: answers(StatsAnswer) } },
    async (request) => {
      // The same counts call feeds the profile; this route picks the two fields that the profile
      // leaves out.
      const counts = await shop.accounts.counts(userOf(request));
      const answer: StatsAnswer = { wishlist_count: counts.wishlist, cart_count: counts.cart };
      return answer;
    },
  );

  app.post(
    '/device/token/store',
    {
      schema: {
        summary: "Keep this device's push token for the account",
        security: signedIn,
        body: Type.Object({ token: Type.String({ minLength: 1, maxLength: 4096 }) }),
        response: answers(SuccessAnswer),
      },
    },
    async (request) => {
      // Storing the same token again leaves one entry. The limit is handed over with each call, so
      // the trimming happens as tokens come in and needs no separate job.
      await shop.accounts.keepPushToken(userOf(request), request.body.token, PUSH_TOKENS_KEPT);
      const answer: SuccessAnswer = { success: 'Token stored.' };
      return answer;
    },
  );
}

function registerCredentials(app: ShopApi, shop: Shop): void {
  app.put(
    '/account/password',
    {
      schema: {
        summary: "Change the account's password; the current one must come with it",
        security: signedIn,
        body: PasswordBody,
        response: answers(SuccessAnswer, { 429: 'Too many wrong current passwords: held to the sign-in limit.' }),
      },
    },
    async (request, reply) => {
      // The whole user is needed and not only the id, because the stored password hash is compared
      // below.
      const user = await signedInUser(request);
      // Guesses of the current password count with the account's sign-in failures: otherwise a
      // signed-in phone could try passwords here without the limit the login holds to.
      const limitKey = `user:${user.id}`;
      // Asked before the password is compared: a blocked request then costs no hashing and cannot
      // tell whether its guess was right. undefined means free to try; otherwise the value is the
      // number of seconds to wait.
      const wait = await shop.loginLimiter.waitSeconds(limitKey, user.id, request.ip);
      if (wait !== undefined) return failTooMany(reply, wait, 'Too many login attempts. Please try again later.');
      // A phone left signed in must not be enough to take the account.
      if (!(await passwordMatches(request.body.current_password, user.password_hash))) {
        // Only a wrong current password is counted. A request refused by the body schema, for
        // instance for a too short new password, never gets this far.
        await shop.loginLimiter.recordFailure(limitKey, request.ip);
        return failField(reply, 'current_password', 'The current password is incorrect.');
      }
      await shop.loginLimiter.succeeded(limitKey, user.id, request.ip);
      // Every other sign-in ends; the one that made the change stays.
      await shop.signIns.changePassword(user.id, await hashPassword(request.body.password), bearerToken(request)!);
      const answer: SuccessAnswer = { success: 'Password changed successfully.' };
      return answer;
    },
  );

  app.post(
    '/account/profile_picture',
    {
      schema: {
        summary: 'Upload a profile picture (multipart, field picture_file: PNG, JPEG, WebP or GIF, at most 4096 pixels a side)',
        security: signedIn,
        consumes: ['multipart/form-data'],
        response: answers(UploadAnswer, {
          400: 'The body is not a well-formed multipart upload (no boundary, or too many fields before the file).',
          413: 'The picture is over 2 MB.',
          422: 'No picture under `picture_file`, another field, or a file that is not a PNG, JPEG, WebP or GIF within the size limits.',
        }),
      },
    },
    async (request, reply) => {
      // The upload passes two gates before anything is written: reading the multipart body, then
      // checking the picture's bytes. A refusal at either one leaves the folder and the account as
      // they were.
      const userId = userOf(request);
      const upload = await readPictureUpload(request);
      // A 422 is about the file and is filed under its field; 400 and 413 concern the request as a
      // whole and carry only a message.
      if (!upload.ok) return upload.status === 422 ? failField(reply, 'picture_file', upload.message) : fail(reply, upload.status, upload.message);
      const { content } = upload;
      const checked = checkPicture(content);
      if (!checked.ok) return failField(reply, 'picture_file', checked.message);
      const folder = path.join(shop.settings.mediaDir, 'avatars');
      // The extension comes from the check of the bytes, not from the client's file name or
      // declared type. The file is written before the account points to it, so the account never
      // names a picture that is not there yet.
      const stored = `/media/avatars/${await storePicture(folder, userId, checked.extension, content)}`;
      // Gives back the path the account held before, if any. Only a path under /media/avatars/ is
      // then deleted, with that prefix cut off to leave the bare file name.
      const replaced = await shop.accounts.replacePicture(userId, stored);
      // The picture it replaced is nobody's any more.
      if (replaced?.startsWith('/media/avatars/')) await removePicture(folder, replaced.slice('/media/avatars/'.length));
      // The account keeps the path without a host; the full address is made for each request.
      const answer: UploadAnswer = { path: shop.addresser(request)(stored) };
      return answer;
    },
  );
}

function registerOwnReviews(app: ShopApi, shop: Shop): void {
  app.get(
    '/account/reviews',
    { schema: { summary: "The account's own reviews", security: signedIn, querystring: PageQuery, response: answers(MyReviewsAnswer) } },
    async (request) => {
      const userId = userOf(request);
      // The same window is used to fetch the rows and to describe the page in the answer, so the
      // two cannot disagree.
      const span = wholeListWindow(request.query.page);
      const [total, rows] = await Promise.all([shop.reviews.countOf(userId), shop.reviews.ofUser(userId, span)]);
      const address = shop.addresser(request);
      // The ISO time is cut after 16 characters, which drops seconds and zone, and its T becomes a
      // space: the result reads YYYY-MM-DD HH:MM in UTC. A reviewer without a picture gets the
      // default one. A row without a product slug has a null product, and order_id then tells
      // which order was rated.
      const reviews = rows.map((row) => ({
        id: row.id,
        name: row.reviewer_name,
        dataTime: new Date(row.created_at).toISOString().slice(0, 16).replace('T', ' '),
        image: address(row.picture_path ?? '/media/avatars/default.svg'),
        star: row.rating,
        content: row.comment,
        // What the review is about: a product, or an order the shopper rated.
        product: row.product_slug === null ? null : { name: row.product_name ?? '', slug: row.product_slug },
        order_id: row.order_id === null ? null : Number(row.order_id),
      }));
      const answer: MyReviewsAnswer = { reviews: pageOf(reviews, span, total) };
      return answer;
    },
  );
}

export function registerAccount(app: ShopApi, shop: Shop): void {
  registerProfile(app, shop);
  registerCredentials(app, shop);
  registerOwnReviews(app, shop);
}
