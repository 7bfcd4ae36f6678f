// COMPILE-ONLY STUB: the members the app's own Java code uses, for the javac type check. Never packaged.
package android.content.pm;

public class PackageInfo {
    public String packageName;

    /** Deprecated since API 28 in favour of signingInfo. */
    @Deprecated
    public Signature[] signatures;

    /** Since API 28. */
    public SigningInfo signingInfo;
}
