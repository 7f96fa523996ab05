// The group-buying system's order income in the shape of the main system's commission detail, so
// that one record page serves both.

import { isJsonMap } from '@qhh/network';
import { doubleOrNull, intOrNull, type JsonMap, textOrNull } from '../json-values.ts';
import { IncomeCommissionDetailEntity } from '../records/income-commission-detail-entity.ts';

export const HjjIncomeDetailMapper = {
  map(data: unknown): IncomeCommissionDetailEntity | null {
    if (!isJsonMap(data)) return null;
    const list = data.orderItem;
    const item: JsonMap = Array.isArray(list) && isJsonMap(list[0]) ? list[0] : {};
    return IncomeCommissionDetailEntity.create({
      commissionAmount: doubleOrNull(data.amount),
      goodsName: textOrNull(data.goodsName) ?? textOrNull(item.goodsName),
      orderNo: textOrNull(item.orderNo) ?? textOrNull(data.subOrderNo) ?? textOrNull(data.orderId),
      accountTime: textOrNull(data.tradeTime),
      payTime: textOrNull(item.createTime) ?? textOrNull(data.tradeTime),
      orderPayAmount: doubleOrNull(item.payFee),
      studentName: textOrNull(item.studentName),
      studentCode: textOrNull(item.studentId),
      parentsMobile: textOrNull(item.parentPhone),
      merchantCode: textOrNull(item.merchantId) ?? textOrNull(data.merchantName),
      orderType: intOrNull(item.courseType),
      payStatus: intOrNull(data.itemStatus) ?? 0,
    });
  },
};
