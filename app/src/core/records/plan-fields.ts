import { field } from '@qhh/network';

// The 24 fields the three plan shapes share, optional in two shapes and required in the detail.
export function planFields(required: boolean) {
  const text = () => (required ? field.text() : field.text().optional());
  const int = () => (required ? field.int() : field.int().optional());
  return {
    planId: text(),
    planNo: text(),
    planName: text(),
    planDesc: text(),
    planStatus: int(),
    progressBar: text(),
    dictPlanCategoryId: text(),
    planCategoryName: text(),
    dictPlanTypeId: text(),
    planTypeName: text(),
    portId: text(),
    portName: text(),
    deptId: text(),
    deptName: text(),
    beginTime: text(),
    endTime: text(),
    createBy: text(),
    createById: text(),
    createTime: text(),
    updateBy: text(),
    updateById: text(),
    updateTime: text(),
    delFlag: int(),
    userList: text(),
  };
}

export const auditFields = () => ({
  createBy: field.text().optional(),
  createById: field.text().optional(),
  createTime: field.text().optional(),
  updateBy: field.text().optional(),
  updateById: field.text().optional(),
  updateTime: field.text().optional(),
});
