/*
 * Runs each status through both the style lookup and the step lookup, so the two separate tables
 * cannot drift apart unnoticed. Rows cover the listed statuses, unknown ones and values that are
 * not strings.
 */
import { describe, expect, it } from 'vitest';
import { orderStatusStep } from './orderStatusStep';
import { orderStatusStyle } from './orderStatusStyle';

describe('an order status', () => {
  it.each([
    ['created', 'Order_Received', '#6680C6', 0],
    ['confirm', 'Preparing', '#F69400', 1],
    ['ready', 'Preparing', '#F69400', 1],
    ['shipped', 'On_The_Way', '#FED700', 2],
    ['closed', 'Canceled', '#D10000', -1],
    ['delivered', 'Delivered', '#4CD100', 3],
    ['returned', 'Returned', '#4CD100', 3],
    ['pending', 'Pending', '#6680C6', 0],
    ['on-hold', 'Pending', '#6680C6', 0],
    // Names of Object.prototype are not statuses.
    ['constructor', 'Pending', '#6680C6', 0],
    ['toString', 'Pending', '#6680C6', 0],
    [undefined, 'Pending', '#6680C6', 0],
    [7, 'Pending', '#6680C6', 0],
  ])('%s has the label %s in %s and sits at step %i', (status, labelKey, colour, step) => {
    // Unlisted statuses must get the Pending label and step 0 together, whatever their type.
    expect(orderStatusStyle(status)).toEqual({ labelKey, colour });
    expect(orderStatusStep(status)).toBe(step);
  });
});
