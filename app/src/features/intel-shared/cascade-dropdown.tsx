// A compact province-and-city picker: a small bordered field shows the committed pair; a tap opens a
// floating panel below it (provinces left, the highlighted province's cities right). Choosing a city
// commits the pair, closes the panel and reports it. The panel has no barrier: taps elsewhere reach
// the page and leave it open.

import { DownOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import * as css from './intel-shared.module.css';

/** A region: a province with its cities as `children`, or a city. */
export interface AreaModel {
  code: string;
  name: string;
  children: AreaModel[];
  /** The region the picker selects when it is created. */
  isSelected: boolean;
}

export interface CascadeDropdownProps {
  areaList: readonly AreaModel[];
  onChanged: (province: AreaModel, city: AreaModel) => void;
  minWidth: number;
}

const ROW = 40;
const EMPTY_CITY_HEIGHT = 160;
const FONT = '14px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

let measureCanvas: HTMLCanvasElement | undefined;

/** The width of one line of text in the field's style. */
export function textWidth(text: string): number {
  measureCanvas ??= document.createElement('canvas');
  const g = typeof measureCanvas.getContext === 'function' ? measureCanvas.getContext('2d') : null;
  if (!g) return [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0xff ? 14 : 8), 0);
  g.font = FONT;
  return g.measureText(text).width;
}

/** The first flagged province and its first flagged city. */
export function initialSelection(areaList: readonly AreaModel[]): {
  province?: AreaModel;
  city?: AreaModel;
} {
  const province = areaList.find((p) => p.isSelected);
  return { province, city: province?.children.find((c) => c.isSelected) };
}

export function fieldText(province?: AreaModel, city?: AreaModel): string {
  if (!province) return '请选择省市区';
  return city ? `${province.name} - ${city.name}` : `${province.name} - 请选择城市`;
}

interface Choice {
  province?: AreaModel;
  city?: AreaModel;
}

export const CascadeDropdown = observer(function CascadeDropdown({
  areaList,
  onChanged,
  minWidth,
}: CascadeDropdownProps) {
  const [selected, setSelected] = useState<Choice>(() => initialSelection(areaList));
  const [temp, setTemp] = useState<Choice>(selected);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<DOMRect | undefined>();
  const field = useRef<HTMLButtonElement>(null);

  const text = fieldText(selected.province, selected.city);
  const width = Math.max(textWidth(text) + 50, minWidth);

  const hide = () => {
    setOpen(false);
    // A province highlighted without a city falls back to the committed pair.
    setTemp((t) => (t.city ? t : selected));
  };

  const toggle = () => {
    if (open) return hide();
    setTemp(selected);
    setAnchor(field.current?.getBoundingClientRect());
    setOpen(true);
  };

  const chooseCity = (city: AreaModel) => {
    const province = temp.province;
    if (!province) return;
    const next = { province, city };
    setTemp(next);
    setSelected(next);
    setOpen(false);
    onChanged(province, city);
  };

  return (
    <>
      <button
        ref={field}
        type="button"
        className={css.cascadeField}
        data-testid="cascade-field"
        style={{ width }}
        onClick={toggle}
      >
        <span
          className={css.cascadeFieldText}
          style={{ color: selected.province ? 'rgba(0, 0, 0, 0.87)' : '#9e9e9e' }}
        >
          {text}
        </span>
        <DownOutline className={`${css.cascadeFieldArrow}${open ? ` ${css.open}` : ''}`} aria-hidden />
      </button>
      {open && anchor
        ? createPortal(
            <CascadePanel
              anchor={anchor}
              areaList={areaList}
              temp={temp}
              onProvince={(province) => setTemp({ province })}
              onCity={chooseCity}
            />,
            document.body,
          )
        : null}
    </>
  );
});

const CascadePanel = observer(function CascadePanel({
  anchor,
  areaList,
  temp,
  onProvince,
  onCity,
}: {
  anchor: DOMRect;
  areaList: readonly AreaModel[];
  temp: Choice;
  onProvince: (p: AreaModel) => void;
  onCity: (c: AreaModel) => void;
}) {
  const top = anchor.bottom + 5;
  // The panel is 40 per province high; below a short screen it scrolls instead of running off.
  const [room, setRoom] = useState(() => window.innerHeight - top - 8);
  useLayoutEffect(() => {
    const onResize = () => setRoom(window.innerHeight - top - 8);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [top]);
  const height = Math.max(ROW, Math.min(ROW * areaList.length, room));
  const cities = temp.province?.children ?? [];
  const cityHeight = Math.min(cities.length > 0 ? ROW * cities.length : EMPTY_CITY_HEIGHT, height);

  return (
    <div className={css.cascadePanel} data-testid="cascade-panel" style={{ left: anchor.left, top, height }}>
      <div className={css.cascadeColumn} style={{ height }}>
        {areaList.map((p) => (
          <button
            key={p.code}
            type="button"
            className={`${css.cascadeRow} ${css.province}${p.code === temp.province?.code ? ` ${css.active}` : ''}`}
            onClick={() => onProvince(p)}
          >
            <span className={css.cascadeRowInner}>
              <span>{p.name}</span>
              <RightOutline className={css.cascadeRowArrow} aria-hidden />
            </span>
          </button>
        ))}
      </div>
      <div className={css.cascadeColumn} style={{ height: cityHeight }} data-testid="cascade-cities">
        {!temp.province ? (
          <div className={css.cascadeHint}>请先选择省份</div>
        ) : cities.length === 0 ? (
          <div className={css.cascadeHint}>暂无城市数据</div>
        ) : (
          cities.map((c) => (
            <button
              key={c.code}
              type="button"
              className={`${css.cascadeRow} ${css.city}${c.code === temp.city?.code ? ` ${css.active}` : ''}`}
              onClick={() => onCity(c)}
            >
              <span className={css.cascadeRowInner}>
                <span>{c.name}</span>
              </span>
            </button>
          ))
        )}
      </div>
    </div>
  );
});
