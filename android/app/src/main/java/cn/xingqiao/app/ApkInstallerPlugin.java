package cn.xingqiao.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Locale;
import java.util.Set;
import java.util.TreeSet;

/**
 * Reads who a package file is (its package name and signing certificates) and who the running app
 * is, and hands a package file to the system installer through the app's file provider.
 *
 * Only a file inside the app's files folder (where updates are downloaded) is read or installed, and
 * {@code install} hands a file over only when its package name and its signing certificates are the
 * running app's. Every failure rejects the call with a message; nothing is thrown to the bridge.
 */
@CapacitorPlugin(name = "ApkInstaller")
public class ApkInstallerPlugin extends Plugin {

    private static final String APK_TYPE = "application/vnd.android.package-archive";

    /** A failure whose message is the answer to the call. */
    private static final class Refusal extends Exception {

        private static final long serialVersionUID = 1L;

        Refusal(String message) {
            super(message);
        }
    }

    /** A package's name and the SHA-256 digests (lower-case hexadecimal) of its signing certificates. */
    private static final class Identity {

        final String packageName;
        final Set<String> certificates;

        Identity(String packageName, Set<String> certificates) {
            this.packageName = packageName;
            this.certificates = certificates;
        }

        JSObject toJS() {
            JSArray list = new JSArray();
            for (String certificate : certificates) list.put(certificate);
            JSObject result = new JSObject();
            result.put("packageName", packageName);
            result.put("signingCertificates", list);
            return result;
        }
    }

    @PluginMethod
    public void readArchive(PluginCall call) {
        try {
            call.resolve(archiveIdentity(packageFile(call)).toJS());
        } catch (Refusal refusal) {
            call.reject(refusal.getMessage());
        } catch (RuntimeException e) {
            call.reject("无法读取安装包", e);
        }
    }

    @PluginMethod
    public void readSelf(PluginCall call) {
        try {
            call.resolve(selfIdentity().toJS());
        } catch (Refusal refusal) {
            call.reject(refusal.getMessage());
        } catch (RuntimeException e) {
            call.reject("无法读取当前应用信息", e);
        }
    }

    @PluginMethod
    public void install(PluginCall call) {
        try {
            File file = packageFile(call);
            String mismatch = mismatch(archiveIdentity(file), selfIdentity());
            if (mismatch != null) throw new Refusal("安装包校验失败：" + mismatch);
            Context context = getContext();
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !context.getPackageManager().canRequestPackageInstalls()) {
                openUnknownSourcesSettings(context);
                throw new Refusal("请允许安装未知应用后重试");
            }
            Uri uri;
            try {
                uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
            } catch (IllegalArgumentException e) {
                throw new Refusal("安装包不在应用的下载目录中");
            }
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, APK_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                context.startActivity(intent);
            } catch (ActivityNotFoundException e) {
                throw new Refusal("没有可用的系统安装程序");
            }
            call.resolve();
        } catch (Refusal refusal) {
            call.reject(refusal.getMessage());
        } catch (RuntimeException e) {
            call.reject("无法安装安装包", e);
        }
    }

    /** The system page where the user lets this app install packages; a phone without it is skipped. */
    private static void openUnknownSourcesSettings(Context context) {
        Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + context.getPackageName()));
        settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(settings);
        } catch (ActivityNotFoundException ignored) {
            // The refusal tells the user what to allow.
        }
    }

    /**
     * The package file named by the call's "path" (a plain path or a file: address). It must be a
     * file inside the app's files folder once links and ".." are resolved.
     */
    private File packageFile(PluginCall call) throws Refusal {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) throw new Refusal("缺少安装包路径");
        String plain = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        if (plain == null || plain.isEmpty()) throw new Refusal("安装包路径无效");
        File file;
        String folder;
        try {
            file = new File(plain).getCanonicalFile();
            folder = getContext().getFilesDir().getCanonicalPath();
        } catch (IOException e) {
            throw new Refusal("安装包路径无效");
        }
        if (!file.getPath().startsWith(folder + File.separator)) throw new Refusal("安装包不在应用的下载目录中");
        if (!file.isFile()) throw new Refusal("安装包不存在");
        return file;
    }

    /** Why the file's identity is not the running app's, or null when it is. */
    private static String mismatch(Identity file, Identity self) {
        if (file.packageName == null || !file.packageName.equals(self.packageName)) return "包名与当前应用不一致";
        if (file.certificates.isEmpty() || self.certificates.isEmpty()) return "缺少签名证书";
        if (!file.certificates.equals(self.certificates)) return "签名证书与当前应用不一致";
        return null;
    }

    @SuppressWarnings("deprecation")
    private Identity archiveIdentity(File file) throws Refusal {
        PackageInfo info = getContext().getPackageManager().getPackageArchiveInfo(file.getPath(), signatureFlags());
        if (info == null) throw new Refusal("无法读取安装包");
        return identity(info);
    }

    @SuppressWarnings("deprecation")
    private Identity selfIdentity() throws Refusal {
        Context context = getContext();
        try {
            return identity(context.getPackageManager().getPackageInfo(context.getPackageName(), signatureFlags()));
        } catch (PackageManager.NameNotFoundException e) {
            throw new Refusal("无法读取当前应用信息");
        }
    }

    @SuppressWarnings("deprecation")
    private static int signatureFlags() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? PackageManager.GET_SIGNING_CERTIFICATES : PackageManager.GET_SIGNATURES;
    }

    @SuppressWarnings("deprecation")
    private static Identity identity(PackageInfo info) throws Refusal {
        Signature[] signatures;
        SigningInfo signing = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? info.signingInfo : null;
        if (signing != null) {
            signatures = signing.hasMultipleSigners() ? signing.getApkContentsSigners() : signing.getSigningCertificateHistory();
        } else {
            signatures = info.signatures;
        }
        Set<String> certificates = new TreeSet<>();
        if (signatures != null) {
            for (Signature signature : signatures) certificates.add(sha256(signature.toByteArray()));
        }
        return new Identity(info.packageName, certificates);
    }

    private static String sha256(byte[] bytes) throws Refusal {
        byte[] digest;
        try {
            digest = MessageDigest.getInstance("SHA-256").digest(bytes);
        } catch (NoSuchAlgorithmException e) {
            throw new Refusal("无法读取签名证书");
        }
        StringBuilder hex = new StringBuilder();
        for (byte b : digest) hex.append(String.format(Locale.ROOT, "%02x", b));
        return hex.toString();
    }
}
