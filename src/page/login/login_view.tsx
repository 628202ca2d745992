import { useRef, useState } from 'react';
import { nav, usePageLogic, usePageStart } from '../../platform/navigation';
import { overlay } from '../../platform/overlay';
import { ImageUtils, assetUrl } from '../../utils/image_utils';
import { useAfterFirstFrame } from '../../utils/use_mounted';
import { MyButton } from '../../widget/my_button';
import { AppTheme } from '../../utils/app_theme';
import { CacheManager } from '../common/cache_manager';
import { IsCheckedNotification } from '../common/eventbus_notification';
import { Global } from '../common/g';
import { routes } from '../common/routes';
import { hasPrivacyConsent, markPrivacyDialogShown } from '../common/privacy_consent';
import { LoginLogic } from './login_logic';
import { usePageData, useViewData } from '../common/page_data';
import './login_view.css';

// The legal pages' text comes when one is opened.

function fireChecked(isChecked: boolean): void {
  const event = new IsCheckedNotification();
  event.isChecked = isChecked;
  Global.eventBus.fire(event);
}

function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function ClearButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="login-clear" aria-label={label} onClick={onTap}>
      <img src={assetUrl(ImageUtils.getCommonImagePath('ic_clear_input'))} width={18} height={18} alt="" />
    </button>
  );
}

export function InputPhoneView({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className="login-row">
      <span className="login-prefix">+86</span>
      <span className="login-bar" />
      <input
        className="login-input"
        type="tel"
        inputMode="tel"
        placeholder="请输入手机号"
        aria-label="请输入手机号"
        maxLength={11}
        value={value}
        onChange={(e) => onChange(e.target.value.slice(0, 11))}
      />
      <ClearButton label="清除手机号" onTap={() => onChange('')} />
    </div>
  );
}

export interface LoginTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Resolves true when a code was sent, which starts the countdown. */
  onGetCode: () => Promise<boolean>;
  hint?: string;
  maxLength?: number;
}

const countdownSeconds = 60;

export function LoginTextField({ value, onChange, onGetCode, hint = '请输入验证码', maxLength = 4 }: LoginTextFieldProps) {
  const [canGetCode, setCanGetCode] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(countdownSeconds);
  const data = useViewData();

  function countDown(left: number): void {
    // Each second waits for the one before; a new countdown replaces the one under way.
    data.after('countdown', 1000, () => {
      setSecondsLeft(left);
      if (left < 1) setCanGetCode(true);
      else countDown(left - 1);
    });
  }

  function startCountdown(): void {
    setCanGetCode(false);
    setSecondsLeft(countdownSeconds);
    countDown(countdownSeconds - 1);
  }

  async function getCode(): Promise<void> {
    if (await onGetCode()) {
      if (data.shown()) startCountdown();
    }
  }

  return (
    <div className="login-row">
      <input
        className="login-input"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        placeholder={hint}
        aria-label={hint}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value.replace(/[^0-9]/g, '').slice(0, maxLength))}
      />
      {value !== '' && <ClearButton label="清除验证码" onTap={() => onChange('')} />}
      <MyButton
        text={canGetCode ? '获取验证码' : `重新发送(${secondsLeft}s)`}
        fontSize={14}
        minWidth={109}
        minHeight={40}
        radius={20}
        disabledTextColor="#008BFF"
        disabledBackgroundColor="#F5F5F5"
        onTap={canGetCode ? () => void getCode() : undefined}
      />
    </div>
  );
}

function GetServiceAgreement() {
  return (
    <button type="button" className="login-link" onClick={() => void nav.push(routes().appService())}>
      服务条款
    </button>
  );
}

function GetPrivacyAgreement() {
  return (
    <button type="button" className="login-link" onClick={() => void nav.push(routes().privacyPolicy())}>
      隐私政策
    </button>
  );
}

/** Phone number and SMS code login, with the consent check box. */
export function LoginPage() {
  const logic = usePageLogic(() => new LoginLogic());
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [checked, setChecked] = useState(false);
  const checkedRef = useRef(checked);
  checkedRef.current = checked;
  const data = usePageData();

  async function loadData(): Promise<void> {
    const cachedPhone = await CacheManager.getPhone();
    if (data.shown()) setPhone(cachedPhone);
    if ((await hasPrivacyConsent()) && data.shown()) {
      setChecked(true);
      fireChecked(true);
    }
  }

  async function _checkAndShowPrivacyDialog(): Promise<void> {
    if (await hasPrivacyConsent()) return;
    if (checkedRef.current || !data.shown()) return;
    const agreed = await routes().privacyDialog();
    if (agreed && data.shown()) {
      await markPrivacyDialogShown(true);
      setChecked(true);
      fireChecked(true);
    }
  }

  usePageStart(() => {
    data.on(IsCheckedNotification, (event) => setChecked(event.isChecked));
    void loadData();
  });

  useAfterFirstFrame(() => void _checkAndShowPrivacyDialog());

  function toggleChecked(): void {
    const next = !checked;
    fireChecked(next);
    void markPrivacyDialogShown(next);
  }

  async function getCode(): Promise<boolean> {
    blurFocus();
    logic.mobile = phone;
    if (phone.length === 11) return logic.sendCodeReq();
    void overlay.showToast('请输入手机号');
    return false;
  }

  function startLogin(consent: boolean): void {
    void logic.shopLogin(consent).then((outcome) => {
      if (outcome === 'accepted' && data.shown()) void nav.replace(routes().tabBar());
    });
    void logic.loginByPhone(consent);
  }

  async function login(): Promise<void> {
    logic.mobile = phone;
    blurFocus();
    const box = checkedRef.current;
    if (box) await markPrivacyDialogShown(true);
    if (await hasPrivacyConsent()) {
      startLogin(box);
      return;
    }
    if (!data.shown()) return;
    const agreed = await routes().privacyDialog();
    if (!data.shown()) return;
    if (agreed) {
      await markPrivacyDialogShown(true);
      setChecked(true);
      startLogin(true);
    } else {
      await markPrivacyDialogShown(false);
      void overlay.showToast('您需要同意隐私政策和服务条款才能登录');
      setChecked(false);
    }
  }

  return (
    <div className="login-page">
      {nav.canPop() && (
        <button type="button" className="login-back" aria-label="返回" onClick={() => nav.pop()}>
          <img src={assetUrl(ImageUtils.getCommonImagePath('btn_arrow_back'))} width={24} height={24} alt="" />
        </button>
      )}
      <div className="login-card">
        <h1 className="login-greeting">
          你好，
          <br />
          欢迎来到<span style={{ color: AppTheme.primaryColor }}>眠伴</span>
        </h1>
        <InputPhoneView value={phone} onChange={setPhone} />
        <LoginTextField
          value={code}
          onChange={(text) => {
            setCode(text);
            logic.smsCode = text;
          }}
          onGetCode={getCode}
        />
        <div className="login-submit">
          <MyButton text="登录" fontSize={18} minHeight={48} radius={24} onTap={() => void login()} />
        </div>
        <div className="login-agreement">
          <button type="button" className="login-check" onClick={toggleChecked} role="checkbox" aria-checked={checked}>
            <img
              src={assetUrl(ImageUtils.getMineImagePath(checked ? 'icon_agreement_true' : 'icon_agreement_empty'))}
              width={16}
              height={16}
              alt=""
            />
            <span>您已阅读并同意</span>
          </button>
          <GetServiceAgreement />
          <span className="login-and">和</span>
          <GetPrivacyAgreement />
        </div>
      </div>
    </div>
  );
}
