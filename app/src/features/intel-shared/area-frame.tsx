// The frame of the intelligence areas' tabbed list pages (task center, activity center, training
// center): the background, the header with the back arrow and the title, the tab bar with its fixed
// 74-wide indicator, and the search bar with its always-shown clear button.

import { Input, Tabs } from 'antd-mobile';
import { CloseOutline, LeftOutline, SearchOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { DebouncedTap } from '../../core/ui/debounced-tap.tsx';
import { unitStyle } from '../../core/ui/scale.ts';
import { navigator } from '../../platform/navigator.ts';
import { submitted } from '../../core/ui/submitted.ts';
import * as css from './area-frame.module.css';

export function AreaPageFrame({
  title,
  testId,
  className,
  tabs,
  tabTestId,
  activeTab,
  onTabChange,
  aboveTabs,
  children,
}: {
  title: string;
  testId: string;
  className?: string;
  tabs: readonly string[];
  /** Start of each tab title's test id, followed by the tab's index. */
  tabTestId: string;
  activeTab: number;
  onTabChange: (index: number) => void;
  /** What stands between the header and the tabs (a page whose search bar comes first). */
  aboveTabs?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      className={className ? `${css.taskCenter} ${className}` : css.taskCenter}
      style={unitStyle()}
      data-testid={testId}
    >
      <div className={css.taskCenterBg} aria-hidden="true" />
      <div className={css.taskCenterHeader}>
        <DebouncedTap className={css.taskCenterBack} onTap={() => navigator.pop()} label="返回">
          <LeftOutline />
        </DebouncedTap>
        <div className={css.taskCenterTitle}>{title}</div>
      </div>
      {aboveTabs}
      <Tabs
        className={css.taskTabs}
        activeKey={String(activeTab)}
        onChange={(k) => onTabChange(Number(k))}
        activeLineMode="fixed"
      >
        {tabs.map((t, i) => (
          <Tabs.Tab key={String(i)} title={<span data-testid={`${tabTestId}-${i}`}>{t}</span>} />
        ))}
      </Tabs>
      {children}
    </div>
  );
}

export function AreaSearchBar({
  value,
  placeholder,
  onChange,
  onEnter,
  onClear,
  testId,
  className,
}: {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  onEnter?: () => void;
  onClear: () => void;
  /** Start of the test ids of the field ("-input") and the clear button ("-clear"). */
  testId: string;
  className?: string;
}) {
  return (
    <form
      className={className ? `${css.taskSearch} app-field ${className}` : `${css.taskSearch} app-field`}
      onSubmit={submitted(() => onEnter?.())}
    >
      <SearchOutline className={css.taskSearchIcon} />
      <Input
        className={css.taskSearchInput}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        enterKeyHint="search"
        data-testid={`${testId}-input`}
      />
      <DebouncedTap className={css.taskSearchClear} onTap={onClear} label="清除" testId={`${testId}-clear`}>
        <CloseOutline />
      </DebouncedTap>
    </form>
  );
}
