// The personal information page's state: the nickname and avatar waiting to be saved, and the
// organisation details of the current identity. Nothing is saved until "确定".

import { isJsonMap, log } from '@qhh/network';
import { action, makeObservable, observable } from 'mobx';
import { Config } from '../../../core/http/config.ts';
import { Controller } from '../../../platform/controller-registry.ts';
import { textOfValue } from '../mine-figures.ts';
import type { MineDeps, MineUser } from '../mine-deps.ts';

export interface InfoRow {
  label: string;
  value: string;
}

/** The organisation rows of each identity: label and reply key, in order. */
const ROWS: Record<number, [string, string][]> = {
  1: [
    ['门店编号', 'merchantCode'],
    ['门店名称', 'merchantName'],
    ['负责人姓名', 'realName'],
    ['身份证号码', 'idCard'],
    ['业务开展地', 'businessLocation'],
    ['经营地址', 'address'],
    ['推广大使名称', 'refereeName'],
  ],
  2: [
    ['俱乐部编号', 'merchantCode'],
    ['超级俱乐部名称', 'merchantName'],
    ['负责人姓名', 'realName'],
    ['身份证号码', 'idCard'],
    ['业务开展地', 'businessLocation'],
    ['经营地址', 'address'],
    ['渠道合作伙伴名称', 'refereeName'],
  ],
  3: [
    ['品牌编号', 'merchantCode'],
    ['超级品牌名称', 'merchantName'],
    ['负责人姓名', 'realName'],
    ['身份证号码', 'idCard'],
    ['所在地区', 'address'],
  ],
};

export class UserInfoController extends Controller {
  pendingNickName = '';
  pickedAvatar: File | null = null;
  /** An object address of the picked file for the avatar row; released with the next pick. */
  pickedAvatarUrl = '';
  loading = false;
  channelInfo: Record<string, unknown> = {};
  saving = false;

  constructor(readonly deps: MineDeps) {
    super();
    makeObservable(this, {
      pendingNickName: observable,
      pickedAvatar: observable.ref,
      pickedAvatarUrl: observable,
      loading: observable,
      channelInfo: observable.ref,
      saving: observable,
      open: action,
      setPendingNickName: action,
      setPickedAvatar: action,
      setState: action,
    });
  }

  setState(fields: Partial<Pick<UserInfoController, 'loading' | 'channelInfo' | 'saving'>>): void {
    Object.assign(this, fields);
  }

  /** The page opened (again): the user's nickname, no picked avatar, the details fetched anew. */
  open(user: MineUser): void {
    this.pendingNickName = user.nickName;
    this.setPickedAvatar(null);
    void this.fetchChannelUserInfo().catch((e: unknown) => log.debug('获取渠道信息失败: ', String(e)));
  }

  setPendingNickName(name: string): void {
    this.pendingNickName = name;
  }

  setPickedAvatar(file: File | null): void {
    if (this.pickedAvatarUrl) URL.revokeObjectURL(this.pickedAvatarUrl);
    this.pickedAvatar = file;
    this.pickedAvatarUrl = file ? URL.createObjectURL(file) : '';
  }

  override onClose(): void {
    this.setPickedAvatar(null);
    super.onClose();
  }

  /** The organisation code of the session's identity. */
  private roleCode(): string {
    const u = this.deps.session.user();
    if (!u) return '';
    const role = this.deps.session.currentRole();
    return role === 1 ? u.merchantCode : role === 2 ? u.julebuCode : role === 3 ? u.brandCode : '';
  }

  async fetchChannelUserInfo(): Promise<void> {
    const code = this.roleCode();
    if (!code) {
      this.setState({ channelInfo: {} });
      return;
    }
    this.setState({ loading: true });
    try {
      const reply = await this.deps.http.get(Config.queryChannelUserInfo, { merchantCode: code });
      // The page falls back to the session's own user fields when the channel details are refused.
      this.setState({ channelInfo: reply.ok && isJsonMap(reply.data) ? reply.data : {} });
    } finally {
      this.setState({ loading: false });
    }
  }

  /**
   * What the details may lack, from the session's user: the number row falls back to the code of the
   * identity shown (a club's number is its club code, never the partner code).
   */
  private fallback(key: string): string | undefined {
    return key === 'merchantCode' ? this.roleCode() : undefined;
  }

  /** The rows of the identity with their values; rows without a value are left out. */
  get roleInfoItems(): InfoRow[] {
    const rows = ROWS[this.deps.session.currentRole()] ?? [];
    return rows
      .map(([label, key]) => {
        const v = this.channelInfo[key];
        const raw = v === undefined || v === null ? this.fallback(key) : v;
        return { label, value: raw === undefined || raw === null ? '' : textOfValue(raw).trim() };
      })
      .filter((r) => r.value !== '');
  }

  /** The nickname page; a returned text (also an empty one) becomes the pending nickname. */
  async navigateToSetNicknamePage(): Promise<void> {
    const result = await this.deps.nav.push(this.deps.nav.pages.setNickname(), {
      nickName: this.pendingNickName,
    });
    if (typeof result === 'string') this.setPendingNickName(result);
  }

  private pick(): void {
    this.deps.device.pickImage((file) => this.setPickedAvatar(file));
  }

  /** The avatar tap: the picker when allowed, else an explanation first. */
  async checkPermissionsTips(): Promise<void> {
    if ((await this.deps.device.avatarPermissions()) === 'granted') {
      this.pick();
      return;
    }
    this.deps.ui.confirm(
      '我们需要您的摄像头与相册权限，将用于切换头像，是否同意?',
      () => void this.checkRequestPermissions(),
      '权限说明',
    );
  }

  async checkRequestPermissions(): Promise<void> {
    const status = await this.deps.device.avatarPermissions();
    if (status === 'granted') return this.pick();
    if (status === 'permanentlyDenied') {
      this.deps.device.openAppSettings();
      return;
    }
    await this.deps.device.requestAvatarPermissions();
    this.pick();
  }

  /**
   * "确定": uploads a picked avatar, then saves. Only what changed is sent: no avatar without a new
   * picture, no nickname when it is empty. "修改成功" only when the server took it.
   */
  async updateNameAvatar(): Promise<{ 修改成功: MineUser | null } | undefined> {
    if (this.saving) return undefined;
    const { ui } = this.deps;
    const nickName = this.pendingNickName.trim();
    let avatar = '';
    this.setState({ saving: true });
    try {
      if (this.pickedAvatar) {
        ui.showLoading();
        const uploaded = await this.deps.device.uploadImage(this.pickedAvatar);
        ui.closeLoading();
        if (!uploaded.ok) {
          ui.errorToast('头像上传失败，请重试');
          return undefined;
        }
        avatar = uploaded.data;
      }
      const body: Record<string, string> = {};
      if (nickName) body.nickName = nickName;
      if (avatar) body.headPortrait = avatar;
      if (Object.keys(body).length === 0) {
        ui.errorToast('昵称不能为空');
        return undefined;
      }
      log.debug('avatar: ', avatar);
      ui.showLoading();
      const reply = await this.deps.http.post(Config.updateNameAvatar, body);
      ui.closeLoading();
      if (!reply.ok) {
        ui.errorToast(reply.message || '修改失败');
        return undefined;
      }
      // The reload's reply clears every toast: the success shows once the record is back.
      await this.deps.session.getUserInfoRequest(false, { isUpdateAvatar: avatar !== '' });
      ui.successToast('修改成功');
      return { 修改成功: this.deps.session.user() };
    } finally {
      ui.closeLoading();
      this.setState({ saving: false });
    }
  }
}
