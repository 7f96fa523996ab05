// The e-sign form of a consulting invitation: the signer's name, mobile number and ID card number
// are submitted for a signing address, which "前往签约" opens in the system browser. A changed form
// must be submitted again before "前往签约" works. A tap beside the dialog does not close it.

import { Input, SpinLoading } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { showDialog } from '../../core/ui/modal-frame.tsx';
import { coreServices } from '../../core/services/core-services.ts';
import { Utils } from '../../core/util/utils.ts';
import { launchUrl } from '../../platform/url-launcher.ts';
import { request_getSignUrlReq } from '../intel-shared/index.ts';
import { log } from '@qhh/network';
import * as css from './intel-home.module.css';

/**
 * 0 means no submit result since the last edit, 1 that a signing address is held, and -1 that the
 * last request ended without one.
 */
type SignStep = 0 | 1 | -1;

/**
 * The as const keeps each key a literal, so FieldKey follows this list and a new row forces the
 * values state to gain a matching key. Checks do not follow from it; they are written out in
 * signFormProblem.
 */
const FIELDS = [
  { key: 'name', label: '姓名:', hint: '请输入签约人真实姓名', max: 20, mode: 'text' },
  { key: 'phone', label: '手机号:', hint: '请输入签约人手机号', max: 11, mode: 'numeric' },
  { key: 'idCard', label: '身份证号:', hint: '请输入签约人身份证号', max: 18, mode: 'text' },
] as const;

type FieldKey = (typeof FIELDS)[number]['key'];

/** The first problem of the form as typed (no trimming), or undefined when it may be sent. */
export function signFormProblem(v: Record<FieldKey, string>): string | undefined {
  // All three empty checks run before either format check, so a malformed phone number with an
  // empty ID card number reports the missing ID card number first.
  if (v.name === '') return '请输入签约人真实姓名';
  if (v.phone === '') return '请输入签约人手机号';
  if (v.idCard === '') return '请输入签约人身份证号';
  if (!Utils.checkPhone(v.phone)) return '请输入正确的手机号';
  if (!Utils.checkIdCard(v.idCard)) return '请输入正确的身份证号';
  return undefined;
}

/**
 * Keeps the typed values, the step and the signing address in local state. A submit result moves
 * the step to 1 or -1, an edit takes it back to 0, and the step decides what the two buttons do
 * and how they look.
 */
export function ConsultDialogView({
  matterId,
  onClose,
  close,
}: {
  matterId: string;
  onClose: () => void;
  /**
   * Comes from showDialog and takes this dialog down; onClose is the opener's own callback, and
   * neither calls the other here.
   */
  close: () => void;
}) {
  const [values, setValues] = useState<Record<FieldKey, string>>({ name: '', phone: '', idCard: '' });
  const [signStep, setSignStep] = useState<SignStep>(0);
  const [isSubmitting, setSubmitting] = useState(false);
  const [signUrl, setSignUrl] = useState('');

  // At step 0 goSign returns at once. signUrl keeps its old value meanwhile, so it is the step,
  // not the address, that bars the button.
  const edited = () => {
    setSignStep(0);
    log.debug('编辑了');
  };

  const submit = () => {
    // At step 1 an address is already held, so another tap sends nothing, and isSubmitting stops a
    // second request while one runs. Step -1 passes, so the same values can be sent again.
    if (signStep === 1 || isSubmitting) return;
    const problem = signFormProblem(values);
    if (problem) {
      coreServices.ui.errorToast(problem);
      return;
    }
    // Only the second callback below resets this, so the spinner and the lock last until the
    // request calls it.
    setSubmitting(true);
    void request_getSignUrlReq(
      matterId,
      () => {
        // Drops an address left from an earlier submit, so that step -1 never goes with one that
        // can be opened.
        setSignUrl('');
        setSignStep(-1);
      },
      () => setSubmitting(false),
      (url) => {
        // goSign needs both: the step lets it run and the address gives it something to launch.
        setSignUrl(url);
        setSignStep(1);
      },
      values.idCard,
      values.name,
      values.phone,
    );
  };

  const goSign = () => {
    // Step 0 covers an untouched form as well as one edited after a submit.
    if (signStep === 0) return;
    if (signUrl !== '') {
      close();
      if (!launchUrl(signUrl)) log.debug(`无法打开: ${signUrl}`);
    }
    onClose();
  };

  const ready = signStep !== 0;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap beside the fields only closes the keyboard
    <div
      className={css.consultDialog}
      data-testid="consult-dialog"
      data-step={signStep}
      onClick={(e) => {
        // Taps on an input are left alone so that it can take the focus; elsewhere the focused
        // element, if there is one, loses it.
        if (!(e.target as HTMLElement).closest('input'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div className={css.consultDialogPanel}>
        <div className={css.consultDialogBg} aria-hidden />
        <div className={css.consultDialogTitle}>签约</div>
        <div className={css.consultDialogRows}>
          {FIELDS.map((f) => (
            <div className={css.consultDialogRow} key={f.key} onSelect={edited}>
              <span className={css.consultDialogLabel}>
                <span className={css.consultRequired}>*</span>
                {f.label}
              </span>
              <Input
                className={css.consultDialogInput}
                data-testid={`consult-${f.key}`}
                placeholder={f.hint}
                maxLength={f.max}
                inputMode={f.mode}
                value={values[f.key]}
                onChange={(v) => {
                  // The updater form builds on the latest state, so changes to two fields before a
                  // render do not overwrite each other.
                  setValues((old) => ({ ...old, [f.key]: v }));
                  edited();
                }}
              />
            </div>
          ))}
        </div>
        <div className={css.consultDialogNote}>注意：修改信息请先提交，后再点击前往签约</div>
        <div className={css.consultDialogButtons}>
          <button
            type="button"
            className={`${css.consultDialogButton}${ready ? ` ${css.isGrey}` : ''}`}
            data-testid="consult-submit"
            onClick={submit}
          >
            {isSubmitting ? <SpinLoading color="white" style={{ '--size': '18px' }} /> : '提交'}
          </button>
          <button
            type="button"
            className={`${css.consultDialogButton}${ready ? '' : ` ${css.isGrey}`}`}
            data-testid="consult-go-sign"
            onClick={goSign}
          >
            前往签约
          </button>
        </div>
      </div>
      <button
        type="button"
        className={css.consultDialogClose}
        aria-label="关闭"
        data-testid="consult-close"
        onClick={() => {
          // The dialog goes first and the opener is told afterwards, the same order goSign uses
          // when it has an address.
          close();
          onClose();
        }}
      >
        <CloseOutline fontSize={16} />
      </button>
    </div>
  );
}

export const ConsultDialog = {
  /** Opens the e-sign form of a matter over the current screen. */
  show(_context: unknown, matterId: string, onClose: () => void): void {
    showDialog((close) => <ConsultDialogView matterId={matterId} onClose={onClose} close={() => close()} />, {
      tag: 'consult-dialog',
      testId: 'consult-dialog-layer',
    });
  },
};
