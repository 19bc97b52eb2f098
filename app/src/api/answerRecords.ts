// The records the client reads its answers with, by name: the schemas (for the server and the
// check of their copy) and their types (for the client).
import type { Static } from 'typebox';
import * as catalogue from './catalogue';
import * as records from './records';

export const answerRecords = {
  AddressesAnswer: records.AddressesAnswer,
  AuthAnswer: records.AuthAnswer,
  CartDetails: records.CartDetails,
  CategoryEntries: catalogue.CategoryEntries,
  CategoryProducts: catalogue.CategoryProducts,
  CheckoutAnswer: records.CheckoutAnswer,
  CheckoutDetails: records.CheckoutDetails,
  CitiesAnswer: records.CitiesAnswer,
  CommentEntries: records.CommentEntries,
  Governorates: records.Governorates,
  MyReviewEntries: records.MyReviewEntries,
  NewsLines: catalogue.NewsLines,
  OrderEntry: records.OrderEntry,
  OrdersAnswer: records.OrdersAnswer,
  PostEntries: catalogue.PostEntries,
  ProductDetail: catalogue.ProductDetail,
  ProductsPage: catalogue.ProductsPage,
  ProfileAnswer: records.ProfileAnswer,
  ResetCodeAnswer: records.ResetCodeAnswer,
  ReviewEntries: records.ReviewEntries,
  SearchEntries: catalogue.SearchEntries,
  StatsAnswer: records.StatsAnswer,
  StoryToday: catalogue.StoryToday,
  SuccessAnswer: records.SuccessAnswer,
  UploadAnswer: records.UploadAnswer,
  WishlistAnswer: records.WishlistAnswer,
};

export type AnswerTypes = { [K in keyof typeof answerRecords]: Static<(typeof answerRecords)[K]> };
