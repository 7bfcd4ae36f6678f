// COMPILE-ONLY STUB: the members the app's own Java code uses, for the javac type check. Never packaged.
package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {
    public abstract PackageManager getPackageManager();

    public abstract String getPackageName();

    public abstract File getFilesDir();

    public abstract void startActivity(Intent intent);
}
