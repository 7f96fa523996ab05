/*
 * Checks how JSON replies become the bonus records, from text through parseJson to the typed
 * fields. The tolerant half feeds damaged pages through readReply and one overview through
 * readRecord, expecting defaults or null instead of errors. The strict half reads
 * MerchantSelfModel, where a wrong kind throws, and follows the sales on into formatAmount.
 */
import { parseJson, readRecord } from '@qhh/network';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../json-values.ts';
import {
  ClubBonusUnfreezeProgressOverviewVo,
  FrozenRecordPageResponse,
  MerchantSelfModel,
} from './bonus-records.ts';
import { formatAmount } from '../bonus-format.ts';
import { readReply } from './record-pages.ts';

const json = (text: string) => parseJson(text) as JsonMap;

describe('tolerant reading', () => {
  it.each([
    ['non-map rows are skipped', '{"totalPage":2,"data":[3,{"unfreezeMonth":"2024-3"},null,"x"]}', 2, 1],
    ['a "data" that is no list gives no rows', '{"totalPage":2,"data":"x"}', 2, 0],
    ['a page number with a fraction as text reads as missing', '{"totalPage":"2.5","data":[{}]}', 0, 1],
    ['an envelope whose data is no map: the reply is the page', '{"message":"m","data":[{}]}', 0, 1],
  ])('%s', (_what, text, totalPage, rows) => {
    // None of these replies holds a map under "data", so readReply takes the whole map as the
    // page, even when a "message" is present.
    const r = readReply(FrozenRecordPageResponse, json(text));
    expect([r.data.totalPage, r.data.data.length]).toEqual([totalPage, rows]);
    // a row without its amount has none (shown "--"), never 0
    expect(r.data.data.map((v) => v.unfreezeAmountYuan)).toEqual(Array(rows).fill(null));
  });

  it('a real field takes a decimal text only; a nullable integer of another shape is none', () => {
    const o = readRecord(
      ClubBonusUnfreezeProgressOverviewVo,
      json(
        '{"unfreezeProgress":"NaN","profitRatioPercent":"12.5","premiumActiveRatioPercent":" 40 ","clubType":true}',
      ),
      'tolerant',
    );
    // "NaN" falls back to the default 0 and " 40 " is trimmed to 40, while "12.5" is no integer
    // text and gives null.
    expect([o.unfreezeProgress, o.profitRatioPercent, o.premiumActiveRatioPercent, o.clubType]).toEqual([
      0,
      null,
      40,
      0,
    ]);
  });
});

describe('strict reading', () => {
  it.each([
    ['{"merchantCode":"P1","gmv":12000000000000000001,"top":"3"}', null],
    ['{"details":["a"]}', 'MerchantSelfModel.details: a list is not a text'],
  ])('%s', (text, error) => {
    const read = () => readRecord(MerchantSelfModel, json(text), 'strict');
    // The sales lie beyond 2^53, so they must come back as a bigint; a plain number would lose the
    // final 1.
    if (error) expect(read).toThrow(error);
    else expect([read().gmv, read().top, read().details]).toEqual([12000000000000000001n, '3', '']);
  });

  it.each([
    ['{"gmv":52300.5,"top":"3"}', '52,300.5'],
    ['{"gmv":"52300","top":"3"}', '52,300'],
    ['{"gmv":"52300.50","top":"3"}', '52,300.5'],
  ])('the sales of %s are read as sent and shown %s', (text, shown) => {
    expect(formatAmount(readRecord(MerchantSelfModel, json(text), 'strict').gmv)).toBe(shown);
  });
});
