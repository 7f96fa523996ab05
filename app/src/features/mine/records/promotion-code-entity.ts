import { field, type RecordOf, record } from '@qhh/network';

/** One bound physical promotion code. */
export const PromotionCodeEntityLIst = record(
  'PromotionCodeEntityLIst',
  {
    /** The code's number, sent as qrId. */
    id: field.text(),
    userId: field.text(),
    /** Address of the code's information page; empty means no page. */
    qrCodeUrl: field.text(),
    isDeleted: field.int(),
    merchantQrId: field.text(),
    merchantCode: field.text(),
    buyerMobile: field.text(),
    name: field.text(),
    phone: field.text(),
    bindTime: field.text(),
    createUser: field.text(),
    updateUser: field.text(),
    updateTime: field.text(),
    createTime: field.text(),
  },
  {
    writeOrder: [
      'id',
      'userId',
      'qrCodeUrl',
      'isDeleted',
      'merchantQrId',
      'merchantCode',
      'name',
      'phone',
      'bindTime',
      'buyerMobile',
      'createUser',
      'updateUser',
      'updateTime',
      'createTime',
    ],
  },
);
export type PromotionCodeEntityLIst = RecordOf<typeof PromotionCodeEntityLIst>;

/** One page of bound promotion codes. */
export const PromotionCodeEntity = record(
  'PromotionCodeEntity',
  {
    currentPage: field.int(),
    totalPage: field.int(),
    size: field.int(),
    totalItems: field.int(),
    data: field.list(PromotionCodeEntityLIst, []),
  },
  { writeOrder: ['currentPage', 'totalItems', 'size', 'totalPage', 'data'] },
);
export type PromotionCodeEntity = RecordOf<typeof PromotionCodeEntity>;

/** The reader under its historical name. */
