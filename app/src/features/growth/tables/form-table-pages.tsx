// The two "查看明细" pages of growth empowerment: the meeting-attendance table and the training table,
// each with its filter dialog behind "筛选".

import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo } from 'react';
import { NormalAppBar } from '../../../core/ui/app-bar.tsx';
import { PopSelectSheet } from '../../../core/ui/pop-select.tsx';
import { useController } from '../../../platform/controller-registry.ts';
import type { PageProps } from '../../../platform/navigator.ts';
import type { GrowthDeps } from '../growth-deps.ts';
import type { IntelJoinDetailEntity } from '../records/intel-join-detail-entity.ts';
import type { IntelTrainDataEntity } from '../records/intel-train-data-entity.ts';
import { showFilterDialog } from './filter-dialogs.tsx';
import { CommentCell, FormTable, TextCell } from './form-table.tsx';
import type { Column } from './form-table-controller.ts';
import { JoinMeetingDetailController } from './join-meeting-detail-controller.ts';
import { TrainDetailTableController } from './train-detail-table-controller.ts';
import * as css from '../growth.module.css';

/**
 * The frame both pages share: the app bar with the filter button, and the table below. It knows
 * nothing of filters; each page decides what `onFilter` opens.
 */
function TablePage({
  testId,
  onFilter,
  children,
}: {
  testId: string;
  onFilter: () => void;
  children: ReactNode;
}) {
  return (
    <div className={`${css.growthPage} form-table-page`} data-testid={testId}>
      <NormalAppBar
        title="查看明细"
        backgroundColor="transparent"
        right={
          <button type="button" className={css.formTableFilter} data-testid="table-filter" onClick={onFilter}>
            <SearchOutline /> 筛选
          </button>
        }
      />
      {children}
    </div>
  );
}

/**
 * Draws the attendance table from its controller, which holds the rows, the columns and the
 * filters. A choice made in the dialog goes back to the controller, and the page, being an
 * observer, follows the observable values it reads.
 */
export const JoinMeetingDetailPage = observer(function JoinMeetingDetailPage({
  args,
  deps,
}: PageProps<{ meetingTempId?: string; growthType?: string }> & { deps: GrowthDeps }) {
  const c = useController(JoinMeetingDetailController, () => new JoinMeetingDetailController(args, deps));
  // Runs as an effect because the first load shows the loading overlay, which must not happen in
  // the middle of a render.
  useEffect(() => c.onInit(), [c]);
  // Read once, so the header, the rows and the cell function below work from the same set within a
  // render.
  const columns = c.columns;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new column set makes a new cell function, so every row draws anew
  const cell = useMemo(
    () => (row: IntelJoinDetailEntity, col: Column, i: number) =>
      col.prop === 'comment' ? (
        <CommentCell scores={row.commentScoreVo} />
      ) : (
        <TextCell text={c.getValueFromProp(row, i)} />
      ),
    [c, columns],
  );
  // Reads the filters at the click, so the dialog opens with those now in force. The status
  // travels as a position both ways; the base controller's `setFilters` turns a position into the
  // option's value.
  const filter = () =>
    showFilterDialog(
      'meeting',
      {
        labels: c.getSelectOptions(),
        status: c.statusPosition,
        name: c.nameFilter,
        brand: c.brandFilter,
        club: c.clubFilter,
        beginDate: c.beginDate,
        endDate: c.endDate,
      },
      (f) =>
        c.handleFilter({
          userName: f.name,
          clubName: f.club,
          brandName: f.brand,
          status: f.status,
          beginDate: f.beginDate,
          endDate: f.endDate,
        }),
      () => c.handleReset(),
    );
  return (
    <TablePage testId="join-meeting-page" onFilter={filter}>
      <FormTable c={c} columns={columns} cell={cell} />
    </TablePage>
  );
});
// A fixed text on the component, independent of the function's own name; the cast is needed
// because the component's type has no such property.
(JoinMeetingDetailPage as { pageName?: string }).pageName = 'JoinMeetingDetailPage';

/**
 * Built like the meeting page, but its status cell is a drop-down that changes the row's status,
 * and its filter has no dates.
 */
export const TrainDetailTablePage = observer(function TrainDetailTablePage({
  args,
  deps,
}: PageProps<{ tempMatterId?: string; pathType?: string }> & { deps: GrowthDeps }) {
  const c = useController(TrainDetailTableController, () => new TrainDetailTableController(args, deps));
  useEffect(() => c.onInit(), [c]);
  // Depends on the controller alone, so the function stays the same between renders and the
  // memoised rows already built are not drawn again when a page is appended.
  const cell = useMemo(
    () => (row: IntelTrainDataEntity, col: Column, i: number) => {
      // Only an exact false locks the drop-down; null or an absent value leaves it usable. Picking
      // an entry passes the row and the position to the controller, and nothing here waits for the
      // result.
      if (col.prop === 'trainStatus') {
        return (
          <div className={css.formTableStatus}>
            <PopSelectSheet
              items={c.getSelectOptions()}
              initialValue={c.getStatusLabel(row.currentStatus)}
              disabled={row.isEditTrainStatus === false}
              onChanged={() => {}}
              onIndex={(position) => void c.getDetailDataById(row, position)}
            />
          </div>
        );
      }
      if (col.prop === 'comment') return <CommentCell scores={row.matterCommentScore} />;
      // `i` is the column's position, not the row's, so the columns drawn must be the controller's
      // own, in the same order.
      return <TextCell text={c.getValueFromProp(row, i)} />;
    },
    [c],
  );
  // Without dates in the inputs the dialog reports "0-0-0" for both, so only the name, club, brand
  // and status are passed on.
  const filter = () =>
    showFilterDialog(
      'train',
      {
        labels: c.getSelectOptions(),
        status: c.statusPosition,
        name: c.nameFilter,
        brand: c.brandFilter,
        club: c.clubFilter,
      },
      (f) => c.handleFilter({ name: f.name, club: f.club, brand: f.brand, status: f.status }),
      () => c.handleReset(),
    );
  return (
    <TablePage testId="train-table-page" onFilter={filter}>
      <FormTable c={c} columns={c.columns} cell={cell} />
    </TablePage>
  );
});
(TrainDetailTablePage as { pageName?: string }).pageName = 'TrainDetailTablePage';
