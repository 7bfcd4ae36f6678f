// COMPILE-ONLY STUB: the members the app's own Java code uses, for the javac type check. Never packaged.
package android.content.pm;

import android.util.AndroidException;

public abstract class PackageManager {
    /** Deprecated since API 28 in favour of GET_SIGNING_CERTIFICATES. */
    @Deprecated
    public static final int GET_SIGNATURES = 0x00000040;

    /** Since API 28. */
    public static final int GET_SIGNING_CERTIFICATES = 0x08000000;

    public static class NameNotFoundException extends AndroidException {
        private static final long serialVersionUID = 1L;
    }

    /** The int-flags form is deprecated since API 33. */
    @Deprecated
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    /** The int-flags form is deprecated since API 33. */
    @Deprecated
    public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) {
        throw new RuntimeException("Stub!");
    }

    /** Since API 26. */
    public abstract boolean canRequestPackageInstalls();
}
