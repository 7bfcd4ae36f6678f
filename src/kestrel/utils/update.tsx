// The update check: asks the backend for the newest version of the app for this system, compares it
// with the installed one and offers the update. On Android the installer file is downloaded into the
// application support folder and handed to the system installer; on iOS the store page opens. In the
// browser nothing can be installed and the running build is the latest there is: the check asks
// nothing, and the settings page is told the version the app was built with.
//
// Version texts are digits and dots ("1.2.3"); anything else counts as no newer version. The
// installer is downloaded only over https, under a temporary name that becomes "skb-<version>.apk"
// only once the download is complete, so a file under the final name is always a whole installer.
import type { ReactNode } from 'react';
import { platform } from '../../platform';
import { definePage, PageState } from '../../toolkit/page';
import { CrossAxisAlignment, MainAxisAlignment, ZBox } from '../../zui/z_box';
import { ZDialog, type ZDialogController } from '../../zui/z_dialog';
import { lrpx, PageSize } from '../../zui/z_style';
import { ZText } from '../../zui/z_text';
import { ZToast } from '../../zui/z_toast';
import { apiCheckAppUpdate } from '../api/api';
import { envelopeOf, succeededByNumber } from '../api/envelope';
import { app } from '../app';
import { showConfirmDialog } from '../components/dialogs';
import { flag, readFields, text, type FieldTable } from '../models/fields';
import { logFailure } from '../../platform/log';

/** The system whose newest version is asked for; its name is the last segment of the request. */
export class AppUpdatePlatform {
  static readonly android = new AppUpdatePlatform('android');
  static readonly ios = new AppUpdatePlatform('ios');

  private constructor(readonly name: 'android' | 'ios') {}

  toString(): string {
    return `AppUpdatePlatform.${this.name}`;
  }
}

/** The backend's record of the newest version. */
export class AppUpdateVersion {
  id: string | null = null;
  /** The newest version, such as "1.3.0". */
  versionNum: string | null = null;
  /** Where the Android installer file is. */
  downloadPath: string | null = null;
  /** The update cannot be declined. */
  ifForce: boolean | null = null;
  /** What changed, shown in the dialog. */
  updateDesc: string | null = null;

  private static readonly table: FieldTable<AppUpdateVersion> = {
    id: text,
    versionNum: text,
    downloadPath: text,
    ifForce: flag,
    updateDesc: text,
  };

  /** Reads the `data` object of the version reply (its `platform` is not kept). */
  static parse(data: unknown): AppUpdateVersion {
    return readFields(new AppUpdateVersion(), data, AppUpdateVersion.table);
  }
}

const VERSION = /^\d+(\.\d+)*$/;

/** The numbers of a version text of digits and dots; throws for any other text. */
function versionParts(version: string | null, what: string): number[] {
  if (version === null || !VERSION.test(version)) throw new Error(`${what}不是有效的版本号`);
  return version.split('.').map(Number);
}

/** Whether `version` comes after `installed` in version order ("1.10" after "1.9"; "1.2" equals "1.2.0"). */
export function isNewerVersion(version: string, installed: string): boolean {
  const a = versionParts(version, '新版本');
  const b = versionParts(installed, '当前版本');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/**
 * Runs the whole check: request, comparison, dialogs, download and toast. `showLatest` also tells the
 * user when the installed version is current (the settings page). Completes when all is over.
 */
export async function checkAppUpdate(showLatest = false): Promise<void> {
  const os = platform.os.name;
  if (os === 'web') {
    if (showLatest) await showLatestDialog((await platform.packageInfo.read()).version, null);
    return;
  }
  const target = os === 'android' ? AppUpdatePlatform.android : AppUpdatePlatform.ios;
  try {
    const reply = await apiCheckAppUpdate(target.name);
    const body = envelopeOf(reply);
    if (succeededByNumber(body) && body.data !== null && body.data !== undefined) {
      await showUpdateTipsDialog(AppUpdateVersion.parse(body.data), showLatest);
      return;
    }
  } catch (error) {
    logFailure('the update check')(error);
  }
  ZToast.show('已是最新版本');
}

function updateBody(desc: string | null): ReactNode {
  return (
    <ZBox
      height={PageSize.height / 3}
      child={
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <ZBox child={desc ?? ''} />
        </div>
      }
    />
  );
}

/** The comparison and the dialogs of one check. Rejects when a version text cannot be read. */
async function showUpdateTipsDialog(version: AppUpdateVersion, showLatest: boolean): Promise<void> {
  const installed = (await platform.packageInfo.read()).version;
  const versionNum = version.versionNum ?? '';
  if (isNewerVersion(versionNum, installed)) {
    const forced = version.ifForce === true;
    const answer = await showConfirmDialog('发现新版本:v' + versionNum, {
      child: updateBody(version.updateDesc),
      cancelText: '暂不更新',
      confirmText: '立即更新',
      disabledCloseIcon: forced,
      disabledMask: forced,
      showCancelBtn: !forced,
    });
    if (answer !== 1) return;
    const os = platform.os.name;
    if (os === 'ios') {
      platform.urlLauncher.open(app.appStoreUrl).catch(logFailure('opening the store page'));
    } else if (os === 'android') {
      const result = await showDownloadDialog(version);
      ZToast.show(result === 1 ? '下载成功,请安装最新版本' : '下载失败,请重试');
    }
    return;
  }
  if (showLatest) await showLatestDialog(versionNum, version.updateDesc);
}

/** The dialog "已是最新版本:v" with the version, its description and the one button "我知道了". */
function showLatestDialog(versionNum: string, desc: string | null): Promise<number> {
  return showConfirmDialog('已是最新版本:v' + versionNum, {
    child: updateBody(desc),
    showConfirmBtn: false,
    cancelText: '我知道了',
  });
}

/**
 * Shows `DownloadApk` in a dialog that the mask cannot close, and completes with the value the view
 * ends it with. A view that ends before the dialog has handed over its controller still ends it.
 */
function showDownloadDialog(version: AppUpdateVersion): Promise<unknown> {
  let controller: ZDialogController | null = null;
  let pending: { value: number } | null = null;
  const onClose = (value: number) => {
    if (controller) controller.close(value);
    else pending = { value };
  };
  const onController = (c: ZDialogController) => {
    controller = c;
    if (pending) c.close(pending.value);
  };
  return ZDialog.showBaseDialog(<DownloadApk version={version} onClose={onClose} />, onController, { disabledMask: true });
}

/** The installer file of a version: "skb-" and the version in the application support folder. */
function installerFileName(directory: string, versionNum: string | null): string {
  versionParts(versionNum, '新版本');
  return directory + '/skb-' + versionNum + '.apk';
}

interface DownloadApkProps {
  /** Ends the dialog with the value: 1 downloaded and handed to the installer, 0 failed. */
  readonly onClose: (value: number) => void;
  readonly version: AppUpdateVersion;
}

/** The download view: the progress in percent while the installer file downloads. */
class _DownloadApk extends PageState<DownloadApkProps> {
  /** The percentage with two decimals; "0" until the first report. */
  progress = '0';

  override initState(): void {
    void this._update();
  }

  /** Downloads (unless the file is there), hands the file to the installer and ends the dialog. */
  async _update(): Promise<void> {
    try {
      const path = installerFileName(await platform.files.supportDirectory(), this.widget.version.versionNum);
      await this.downloadAndroid(path);
      await platform.installer.install(path);
      this.widget.onClose(1);
    } catch (error) {
      logFailure('the installer download')(error);
      this.widget.onClose(0);
    }
  }

  /**
   * Downloads the installer into `path` when no file of that name exists. The download goes to a
   * temporary file, which is deleted when the download fails and renamed to `path` once it is whole.
   */
  async downloadAndroid(path: string): Promise<void> {
    const files = platform.files;
    if (await files.exists(path)) return;
    const address = this.widget.version.downloadPath;
    if (!address || !isHttps(address)) throw new Error('下载地址须为 https 地址');
    const temporary = path + '.download';
    try {
      await platform.downloader.download(address, temporary, (received, total) => {
        // Without a size from the server the percentage cannot be told; it stays as it was.
        if (total === null || total <= 0) return;
        this.setState(() => {
          this.progress = ((received / total) * 100).toFixed(2);
        });
      });
      await files.rename(temporary, path);
    } catch (error) {
      await files.remove(temporary).catch(logFailure('removing the partial download'));
      throw error;
    }
  }

  build(): ReactNode {
    return (
      <ZBox
        width={lrpx(100)}
        height={lrpx(100)}
        bgColor={0x66000000}
        radius={[lrpx(10)]}
        mainAxisAlignment={MainAxisAlignment.center}
        crossAxisAlignment={CrossAxisAlignment.center}
        children={[
          <ZText key="progress" text={this.progress + ' %'} color={0xffffffff} />,
          <ZBox key="gap" height={lrpx(10)} />,
          <ZText key="label" text="正在下载..." color={0xffffffff} />,
        ]}
      />
    );
  }
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

const DownloadApk = definePage(_DownloadApk);
