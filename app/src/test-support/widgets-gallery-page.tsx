// A page that shows every shared widget and dialog, for reviewers and browser tests. It is reached
// only through the `window.__widgets` hook, never from the app's own screens.

import { Button, Space } from 'antd-mobile';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { showActivityPopDialog } from '../features/popups/index.ts';
import { closeChangeIconPopDialog, showChangeIconPopDialog } from '../features/popups/index.ts';
import { showClassPlanDialog } from '../core/ui/class-plan-dialog.tsx';
import { DialogUtils } from '../core/ui/dialog-utils.ts';
import { RatingDialog } from '../features/intel-shared/index.ts';
import { openLocationSettings } from '../platform/partner-location.ts';
import { shareAppPicStandIn } from '../platform/share-stand-in.tsx';
import { MineContract } from '../features/mine/index.ts';
import { showMineNoCopyDialog } from '../features/mine/index.ts';
import { HomeNavigator, SharePending, showShareInfoDialog } from '../features/links/index.ts';
import { showSimpleSingleHtmlDialog } from '../core/ui/html-web-view-dialog.tsx';
import { showMeetingJoinTips } from '../core/ui/meeting-join-tips-dialog.tsx';
import { SimpleTopNotification } from '../core/ui/simple-top-notification.tsx';
import { PopSelectSheet } from '../core/ui/pop-select.tsx';
import type { Page, PageProps } from '../platform/navigator.ts';
import { NormalAppBar } from '../core/ui/app-bar.tsx';
import { GreenLineTitle } from '../core/ui/common-widgets.tsx';
import { LoadView } from '../core/ui/load-view.tsx';
import { accepted, Loadable } from '../core/util/loadable.ts';
import { CustomRefreshHeader } from '../core/ui/custom-refresh.tsx';
import { DotScrollIndicator } from '../core/ui/dot-scroll-indicator.tsx';
import { EmptyWithRetryPage } from '../core/ui/empty-with-retry-page.tsx';
import { openUpload } from '../core/ui/open-upload.tsx';
import { EchartsPetalPieChart, type PetalItem } from '../core/ui/petal-pie-chart.tsx';
import { SpaceBetweenText } from '../core/ui/spacebetween-text.tsx';
import { getOssConfig } from '../core/http/upload-util.ts';
import { ToastUtil } from '../core/ui/toast-utils.ts';
import { type AreaModel, CascadeDropdown, ColorTag } from '../features/intel-shared/index.ts';
import { type GoodsLike, loadMallPages } from '../features/mall/index.ts';
import { lazyComponent } from '../platform/lazy-page.tsx';

/**
 * The component is picked out of the mall module once loadMallPages() resolves. Only a loader
 * function is handed over here, so this module does not itself call loadMallPages() while it is
 * being imported.
 */
const WaterLayoutList = lazyComponent('WaterLayoutList', async () => (await loadMallPages()).WaterLayoutList);

/**
 * Builds a leaf of the area tree: a city has no children of its own, and it counts as unselected
 * unless the third argument says otherwise.
 */
const city = (code: string, name: string, isSelected = false): AreaModel => ({
  code,
  name,
  children: [],
  isSelected,
});
/**
 * The selected flags mark one path through the tree, 330000 and under it 330100, so a province and
 * its city have to be changed together. The last entry has no cities, which gives the dropdown a
 * province with nothing to offer on the second level.
 */
const GALLERY_AREAS: AreaModel[] = [
  {
    code: '330000',
    name: '浙江省',
    isSelected: true,
    children: [city('330100', '杭州市', true), city('330200', '宁波市'), city('330300', '温州市')],
  },
  {
    code: '320000',
    name: '江苏省',
    isSelected: false,
    children: [city('320100', '南京市'), city('320500', '苏州市')],
  },
  {
    code: '440000',
    name: '广东省',
    isSelected: false,
    children: [city('440100', '广州市'), city('440300', '深圳市')],
  },
  { code: '810000', name: '香港特别行政区', isSelected: false, children: [] },
];
/**
 * Each key serves three times below: as the tag's state, as its visible text and as its React key.
 * The entries therefore have to stay unique.
 */
const TAG_KEYS = [
  'green',
  'green_border',
  'yellow_border',
  'blue_border',
  'gray_border',
  'red_border',
  'yellow',
  'other',
];

/** An answer that carries nothing: the empty look. */
const emptyAnswer = new Loadable<unknown[]>(async () => accepted([]));
// Runs once, when the module is first imported, and not each time the page opens. The loader makes
// no request and answers with an empty list, so the result is the same offline. The promise is
// dropped on purpose, as the LoadView in the page follows the Loadable itself.
void emptyAnswer.load();

/**
 * Kept at module level because two sides share it: the page reads it and the `window.__widgets`
 * hook fills `goods` and hands the whole object out. It therefore outlives the page, and a region
 * chosen earlier is still shown when the page is opened again. The seven values in `rose` add up
 * to 118, so they are weights and not percentages. Seven entries are also one more than the
 * chart's legendThreshold of 6, and the last one carries a colour name that CSS does not know.
 */
export const galleryState = observable({
  /** Idle until `loadGoods` (the empty look until then). */
  goods: new Loadable<GoodsLike[]>(),
  region: '',
  rose: [
    { name: '数学思维启蒙课程', value: 40, color: '#0FB084', radius: [30, 50] },
    { name: '逻辑训练', value: 25, color: '#4A7BFF', radius: [30, 50] },
    { name: '几何"空间"', value: 18, color: '#FF8A3D', radius: [30, 50] },
    { name: '口算', value: 12, color: '#FFC53D', radius: [30, 50] },
    { name: '应用题', value: 10, color: '#9254DE', radius: [30, 50] },
    { name: '寒假衔接', value: 8, color: '#36CFC9', radius: [30, 50] },
    { name: '趣味数独', value: 5, color: 'not-a-colour', radius: [30, 50] },
  ] as PetalItem[],
});

/**
 * Gives each block of the gallery the same white card. The title and the content are separate
 * children, so a section can hold several widgets without any layout of its own.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section style={{ background: '#fff', borderRadius: 12, padding: 14, margin: '10px 12px' }}>
      <GreenLineTitle title={title} />
      <div style={{ marginTop: 10 }}>{children}</div>
    </section>
  );
}

/**
 * A made-up advertisement for the dialog button. "z" is not a hexadecimal digit, so the colour
 * cannot be parsed and the dialog has to cope with it. The button passes the picture and the
 * colour from here, and the whole record as popupModel, but writes upType and popupInterval out
 * again as 0. A change to those two has to be made in both places.
 */
const demoAd = {
  id: 'demo-ad',
  popupName: '演示活动',
  popupPicUrl: '',
  color: '#zzzzzz',
  upType: 0,
  popupInterval: 0,
};

/** A 1×1 picture for the share stand-in. */
const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Being an observer, the page renders again when an observable it read changes, for instance when
 * the dropdown writes galleryState.region. What only this page needs (the upload and the status)
 * is kept in React state and is lost when the page closes, unlike the region and the goods.
 */
const GalleryView = observer(function WidgetsGalleryPage(_props: PageProps) {
  // The address of the last picture uploaded. An empty text hides the preview, since the block
  // below is drawn only for a truthy value.
  const [uploaded, setUploaded] = useState('');
  const [uploading, setUploading] = useState(false);
  // Starts as the first of the sheet's items. The sheet's choice comes back through onChanged and
  // is passed in again as initialValue, so the text here has to match an entry of that list
  // exactly.
  const [status, setStatus] = useState('全部状态');
  // Shared by the scrolling row and the dot indicator below it. React fills the ref only when the
  // row is committed, so `row.current` is still null during the first render and cannot be read
  // there.
  const row = useRef<HTMLDivElement>(null);
  // The column takes the full height and only the part under the app bar scrolls, so the bar stays
  // in place. Pulling to refresh reloads nothing: the promise merely resolves after 300 ms, long
  // enough for the header's refreshing state to be seen.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NormalAppBar title="组件演示" />
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="gallery-scroll">
        <CustomRefreshHeader onRefresh={() => new Promise((r) => setTimeout(r, 300))}>
          <Section title="弹窗">
            <Space wrap>
              <Button
                size="small"
                onClick={() =>
                  showActivityPopDialog({
                    picUrl: demoAd.popupPicUrl,
                    btnColor: demoAd.color,
                    upType: 0,
                    popupInterval: 0,
                    popupModel: demoAd,
                    // These callbacks are empty because the gallery only shows the dialog.
                    // Whatever happens after a press is the dialog's own doing, with no
                    // advertisement opened or recorded from here.
                    onConfirm: () => {},
                    onClose: () => {},
                    onAutoClose: () => {},
                    onDone: () => {},
                  })
                }
              >
                活动弹窗
              </Button>
              <Button
                size="small"
                onClick={() =>
                  showChangeIconPopDialog({
                    // Neither answer does anything here. The function that closes the dialog is
                    // handed over as onDone alone, so replacing onDone with an empty callback
                    // would take away the only closing this caller provides.
                    onAgree: () => {},
                    onRefuse: () => {},
                    onDone: closeChangeIconPopDialog,
                  })
                }
              >
                导师图标
              </Button>
              <Button
                size="small"
                onClick={() =>
                  SimpleTopNotification.show({
                    title: '待办提醒',
                    tag: '试课',
                    message: '学员王小明的试课反馈待填写，请及时处理。',
                    // Tapping or dismissing the notification leads nowhere from the gallery, while
                    // the app's real callers would pass their navigation here.
                    onTap: () => {},
                    onDismissed: () => {},
                  })
                }
              >
                顶部通知
              </Button>
              <Button
                size="small"
                onClick={() =>
                  showSimpleSingleHtmlDialog(
                    () => {},
                    '<p>本次更新：</p><p><b>1.</b> 新增课程规划入口</p><p><b>2.</b> 修复已知问题</p><img src="x" onerror="parent.document.title=\'pwned\'">',
                    '更新说明',
                  )
                }
              >
                网页内容
              </Button>
              <Button size="small" onClick={() => showClassPlanDialog(() => {})}>
                课程规划
              </Button>
              <Button size="small" onClick={() => showMeetingJoinTips(50002, '服务器提示')}>
                巡课提示
              </Button>
              <Button
                size="small"
                onClick={() =>
                  void loadMallPages().then((m) =>
                    m.showShareDialog(
                      {
                        path: HomeNavigator.shareUrl('1766000000000100001').path,
                        title: '数学思维启蒙体验课',
                        imageUrl: '',
                      },
                      '1766000000000100001',
                      () => {},
                    ),
                  )
                }
              >
                分享
              </Button>
              <Button
                size="small"
                onClick={() => {
                  // showShareInfoDialog() takes no argument, so the share's path travels through
                  // this shared field and has to be set before the call. The value stays behind in
                  // SharePending unless something else resets it.
                  SharePending.path = 'pages/beingShared/index?type=6&id=1';
                  showShareInfoDialog();
                }}
              >
                分享信息
              </Button>
              <Button size="small" onClick={() => showMineNoCopyDialog('P10001', '合伙人', () => {})}>
                编号复制
              </Button>
              <Button
                size="small"
                onClick={() => DialogUtils.showSimpleDialog('确定要清除缓存吗？', () => {}, '清除缓存')}
              >
                确认弹窗
              </Button>
              <Button size="small" onClick={() => RatingDialog.show(null, false, { onSubmit: () => {} })}>
                评价
              </Button>
              <Button size="small" onClick={() => void openLocationSettings()}>
                定位指引
              </Button>
              <Button
                size="small"
                onClick={() => {
                  shareAppPicStandIn(ONE_PIXEL_PNG);
                }}
              >
                分享图片
              </Button>
            </Space>
          </Section>
          <Section title="上传">
            <Button
              size="small"
              color="primary"
              loading={uploading}
              onClick={() =>
                openUpload(async (file) => {
                  // Runs once a file has been handed over, not when the button is pressed, so the
                  // spinner covers the transfer and not the time spent choosing. It has to come
                  // before the await, or the button would show nothing while the request is under
                  // way.
                  setUploading(true);
                  // The name speaks of a configuration, but a successful reply's data is used
                  // below as the address of the uploaded picture: it is printed as text and set as
                  // the image's source.
                  const reply = await getOssConfig(file);
                  setUploading(false);
                  // A failed upload also clears the address of an earlier one. After one success
                  // and then one failure the old preview disappears, so a picture on the page
                  // belongs to the latest attempt.
                  setUploaded(reply.ok ? reply.data : '');
                  // A failed put is said, not left as a spinner that just stops.
                  if (!reply.ok) ToastUtil.showShortErrorToast('附件上传失败，请重试');
                })
              }
            >
              上传图片
            </Button>
            {uploaded && (
              <div style={{ marginTop: 8 }}>
                <div
                  data-testid="uploaded-url"
                  style={{ fontSize: 12, color: '#666', wordBreak: 'break-all' }}
                >
                  {uploaded}
                </div>
                <img
                  src={uploaded}
                  alt=""
                  data-testid="uploaded-image"
                  style={{ maxWidth: 120, marginTop: 6 }}
                />
              </div>
            )}
          </Section>
          <Section title="课程分布">
            <EchartsPetalPieChart list={galleryState.rose} legendThreshold={6} />
          </Section>
          <Section title="选择与指示">
            <PopSelectSheet
              items={['全部状态', '未开始', '进行中', '已完成', '已逾期', '已取消', '待审核']}
              initialValue={status}
              onChanged={setStatus}
            />
            <div ref={row} style={{ display: 'flex', gap: 12, overflowX: 'auto', margin: '12px 0 6px' }}>
              {['档案管理', '成长赋能', '任务中心', '培训中心', '活动中心', '数据看板', '会议日历'].map(
                (n) => (
                  <span
                    key={n}
                    style={{
                      flex: 'none',
                      width: 72,
                      padding: '10px 0',
                      textAlign: 'center',
                      background: '#f5f7f6',
                      borderRadius: 8,
                      fontSize: 12,
                    }}
                  >
                    {n}
                  </span>
                ),
              )}
            </div>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <DotScrollIndicator controller={row} />
            </div>
            <div style={{ marginTop: 12 }}>
              <SpaceBetweenText label="新增试课订单数" value="12" unit="单" />
              <SpaceBetweenText label="转化率" value="35%" unit="" />
            </div>
          </Section>
          <Section title="标签与地区">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} data-testid="gallery-color-tags">
              {TAG_KEYS.map((k) => (
                <ColorTag key={k} state={k} text={k} />
              ))}
            </div>
            <div style={{ width: 60, marginTop: 8 }}>
              <ColorTag state="blue_border" text="很长很长的事项类型名称" />
            </div>
            <div style={{ marginTop: 12 }}>
              <CascadeDropdown
                areaList={GALLERY_AREAS}
                minWidth={150}
                onChanged={(p, c) => (galleryState.region = `${p.name} ${c.name}`)}
              />
              <span data-testid="gallery-region" style={{ marginLeft: 8, fontSize: 12, color: '#888' }}>
                {galleryState.region}
              </span>
            </div>
          </Section>
          <Section title="空状态">
            <LoadView of={emptyAnswer}>{() => null}</LoadView>
            <EmptyWithRetryPage onRetry={() => {}} picture="/no/such/picture.png" />
          </Section>
          <Section title="合同提醒">
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
              <MineContract days={3} onKnown={() => {}} />
              <MineContract days={0} onKnown={() => {}} />
            </div>
          </Section>
          <Section title="商品">
            <LoadView of={galleryState.goods} idleAsEmpty>
              {(goods) => <WaterLayoutList list={goods} />}
            </LoadView>
          </Section>
        </CustomRefreshHeader>
      </div>
    </div>
  );
});
/**
 * Object.assign adds pageName to the observer component itself and returns that same component, so
 * GalleryView and WidgetsGalleryPage are one object. The name is a literal because a function's
 * own name may change when the build minifies it.
 */
export const WidgetsGalleryPage: Page = Object.assign(GalleryView, { pageName: 'WidgetsGalleryPage' });
