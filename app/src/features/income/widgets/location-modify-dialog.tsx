// "修改定位": the province, city and district whose regional rankings a club or partner takes part in,
// each picked from a menu under its field. The dialog sends nothing itself: its caller receives the
// choice (and every tap on "不再提示") and enforces that the location changes only once.

import { CloseOutline, DownOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { chosenRegionParts, type Region, UserRegionModel } from '../../../core/records/region.ts';
import { showDialog } from '../../../core/ui/modal-frame.tsx';
import { unitStyle } from '../../../core/ui/scale.ts';
import type { LocationDialogInput } from '../bonus/bonus-deps.ts';
import * as css from './income-widgets.module.css';

/**
 * From widest to narrowest; the options of a level come from the region chosen one level above.
 */
type Level = 'province' | 'city' | 'district';

/**
 * The option lists and the codes chosen from them. `restoreInitialSelection` and `choose` keep one
 * rule: city and district options are the children of the region chosen above, and are empty while
 * nothing is chosen there. The choices are `zipCode` values, so reading a region means looking its
 * code up in the list of the same level.
 */
interface Selection {
  provinceOptions: readonly Region[];
  cityOptions: readonly Region[];
  districtOptions: readonly Region[];
  province?: string;
  city?: string;
  district?: string;
}

/**
 * A missing or empty code finds nothing, even if a region in the list had an empty code itself.
 */
const byCode = (list: readonly Region[], code: string | undefined) =>
  code ? list.find((r) => r.zipCode === code) : undefined;

/** The code of the list's region with the given code, else of the first region of the given name. */
function resolveInitialCode(list: readonly Region[], code?: string, name?: string): string | undefined {
  const c = code?.trim() ?? '';
  // The code wins only when this list contains it; an unknown code falls through to the name
  // instead of failing.
  if (c !== '' && byCode(list, c)) return c;
  const n = name?.trim() ?? '';
  // Only the given name is trimmed, and it must then equal the region's name in full. Of two
  // regions with the same name the first is taken.
  return n === '' ? undefined : list.find((r) => r.name === n)?.zipCode;
}

/** The present location, resolved level by level; a level that does not resolve leaves the next ones empty. */
export function restoreInitialSelection(input: LocationDialogInput): Selection {
  // Starting with empty lower lists keeps the city and district fields disabled when a return
  // below comes early.
  const sel: Selection = { provinceOptions: input.regions, cityOptions: [], districtOptions: [] };
  sel.province = resolveInitialCode(sel.provinceOptions, input.provinceCode, input.provinceName);
  // From here a city or district in the input is ignored, even one with a valid code, because
  // there is no list to look it up in.
  if (!sel.province) return sel;
  // A province without `children` gives an empty list, so no city can resolve and the field stays
  // disabled.
  sel.cityOptions = byCode(sel.provinceOptions, sel.province)?.children ?? [];
  sel.city = resolveInitialCode(sel.cityOptions, input.cityCode, input.cityName);
  if (!sel.city) return sel;
  sel.districtOptions = byCode(sel.cityOptions, sel.city)?.children ?? [];
  sel.district = resolveInitialCode(sel.districtOptions, input.districtCode, input.districtName);
  return sel;
}

const PLACEHOLDER: Record<Level, string> = { province: '省', city: '市', district: '区' };

/**
 * One level's button and, while open, its menu. It keeps no state: the dialog decides which menu
 * is open and what is selected, and this part only reports taps.
 */
function SelectField({
  level,
  options,
  selected,
  open,
  onOpen,
  onChoose,
}: {
  level: Level;
  options: readonly Region[];
  selected?: string;
  open: boolean;
  onOpen: () => void;
  onChoose: (code: string) => void;
}) {
  // Undefined both when nothing is chosen and when the code is not among the options; either way
  // the placeholder shows.
  const name = byCode(options, selected)?.name;
  return (
    <div className={css.mlocFieldBox}>
      <button
        type="button"
        className={css.mlocField}
        data-testid={`mloc-field-${level}`}
        aria-expanded={open}
        disabled={options.length === 0}
        onClick={onOpen}
      >
        <span className={name ? undefined : css.placeholder}>{name ?? PLACEHOLDER[level]}</span>
        <DownOutline className={css.mlocFieldArrow} color="#9AA0A6" />
      </button>
      {open && (
        <div className={css.mlocMenu} role="listbox" aria-label={PLACEHOLDER[level]}>
          {options.map((r) => (
            <button
              type="button"
              role="option"
              key={r.zipCode}
              aria-selected={r.zipCode === selected}
              className={css.mlocMenuRow}
              onClick={() => onChoose(r.zipCode)}
            >
              {r.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Holds the selection, the checkbox and the open menu. The location and the flag are copied from
 * `input` when the dialog mounts, so later changes to them do not move what is shown, whereas
 * `onLocationConfirm` is taken from the current `input` at each tap.
 */
export function MineLocationModifyDialog({
  input,
  close,
  errorToast,
}: {
  input: LocationDialogInput;
  close: (result?: UserRegionModel) => void;
  errorToast: (message: string) => void;
}) {
  // Passed as a function so the tree is searched on the first render only, not on each one.
  const [sel, setSel] = useState(() => restoreInitialSelection(input));
  // Only 1 counts as ticked; any other value starts unticked.
  const [noRemind, setNoRemind] = useState(input.noRemindFlag === 1);
  // One value for all three fields, so opening one menu closes another.
  const [menu, setMenu] = useState<Level | null>(null);

  // Stores the chosen code, rebuilds the options one level down and clears what lay below, all in
  // one update, so no render pairs a city with the wrong province. Choosing the province already
  // selected also clears city and district.
  const choose = (level: Level, code: string) => {
    setMenu(null);
    // Works from `prev` because the next list must come from the latest options, not from those of
    // the render that created this handler.
    setSel((prev) => {
      if (level === 'province')
        return {
          ...prev,
          province: code,
          cityOptions: byCode(prev.provinceOptions, code)?.children ?? [],
          city: undefined,
          districtOptions: [],
          district: undefined,
        };
      if (level === 'city')
        return {
          ...prev,
          city: code,
          districtOptions: byCode(prev.cityOptions, code)?.children ?? [],
          district: undefined,
        };
      // Nothing hangs below a district, so the rest of the selection stays.
      return { ...prev, district: code };
    });
  };

  const confirm = () => {
    // An incomplete choice leaves the dialog open and the caller untold; only the toast appears.
    if (!sel.province || !sel.city || !sel.district) {
      errorToast('请选择完整的省市区');
      return;
    }
    const province = byCode(sel.provinceOptions, sel.province);
    const city = byCode(sel.cityOptions, sel.city);
    const district = byCode(sel.districtOptions, sel.district);
    // Covers a code that is set but no longer found in its list, and narrows the three values to
    // real regions for the calls below.
    if (!province || !city || !district) {
      errorToast('省市区数据异常，请重新选择');
      return;
    }
    // The dialog closes before the caller is told, an order the tests pin. The choice thus travels
    // twice: as the dialog's result and through the callback.
    close(UserRegionModel.create(chosenRegionParts(province, city, district)));
    // The final `false` marks a full confirmation; a tap on the checkbox sends `true` in its
    // place.
    input.onLocationConfirm(province, city, district, noRemind ? 1 : 0, false);
  };

  const toggle = () => {
    // Kept in a variable because `noRemind` holds its old value until the next render; passing it
    // to the caller would report the state before the tap.
    const next = !noRemind;
    setNoRemind(next);
    // Sends whatever is chosen so far, with null for an open level, so the caller must look at the
    // last argument before treating the regions as a decision.
    input.onLocationConfirm(
      byCode(sel.provinceOptions, sel.province) ?? null,
      byCode(sel.cityOptions, sel.city) ?? null,
      byCode(sel.districtOptions, sel.district) ?? null,
      next ? 1 : 0,
      true,
    );
  };

  // Called as a plain function rather than used as a component: a component defined in here would
  // be a new type on each render, and React would remount the fields. A tap on a field whose menu
  // is already open closes it.
  const field = (level: Level, options: readonly Region[], selected?: string) => (
    <SelectField
      level={level}
      options={options}
      selected={selected}
      open={menu === level}
      onOpen={() => options.length > 0 && setMenu(menu === level ? null : level)}
      onChoose={(code) => choose(level, code)}
    />
  );

  // The layer labelled "收起" is present only while a menu is open, and a tap on it closes the menu
  // without touching the selection.
  return (
    <div className={css.mloc} style={unitStyle()}>
      <div className={css.mlocCard}>
        <div className={css.mlocTitle}>修改定位</div>
        <div className={css.mlocHints}>
          <div>省市区仅支持修改一次，请慎重选择</div>
          <div>修改后会进入所选省市区的榜单</div>
          <div>定位和所属城市服务中心无关</div>
        </div>
        {menu && (
          <button
            type="button"
            className={css.mlocMenuLayer}
            aria-label="收起"
            onClick={() => setMenu(null)}
          />
        )}
        {field('province', sel.provinceOptions, sel.province)}
        {field('city', sel.cityOptions, sel.city)}
        {field('district', sel.districtOptions, sel.district)}
        <button type="button" className={css.mlocConfirm} onClick={confirm}>
          确定修改
        </button>
        <label className={css.mlocCheck}>
          <input
            type="checkbox"
            className={`${css.mlocCheckInput} app-check-input`}
            checked={noRemind}
            onChange={toggle}
          />
          <span className={`${css.mlocCheckRing}${noRemind ? ` ${css.on}` : ''}`}>
            {noRemind && <span className={css.mlocCheckDot} />}
          </span>
          不再提示
        </label>
      </div>
      <button type="button" className={css.mlocClose} aria-label="关闭" onClick={() => close()}>
        <CloseOutline className={css.mlocCloseIcon} color="#999999" />
      </button>
    </div>
  );
}

/** Opens the dialog over a scrim a tap closes; answers its result once it closed (none when dismissed). */
export function openLocationDialog(
  input: LocationDialogInput,
  errorToast: (message: string) => void,
): Promise<UserRegionModel | undefined> {
  // The promise carries only the confirmed regions. Taps on the checkbox, and the flag's value,
  // reach the caller solely through `input.onLocationConfirm`.
  return showDialog<UserRegionModel>(
    (close) => <MineLocationModifyDialog input={input} close={close} errorToast={errorToast} />,
    {
      tag: 'MineLocationModifyDialog',
      opacity: 0.55,
      closeOnBarrier: true,
      testId: 'location-modify-dialog',
    },
  ).closed;
}
