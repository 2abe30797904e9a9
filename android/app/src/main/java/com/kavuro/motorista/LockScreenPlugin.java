package com.kavuro.motorista;

import android.app.Activity;
import android.os.Build;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Shows the app over the lock screen and turns the screen on only while the app asks for it (an
 * offer on screen); the activity declares neither, so by default it stays behind the lock.
 */
@CapacitorPlugin(name = "LockScreen")
public class LockScreenPlugin extends Plugin {

    @PluginMethod
    public void showOverLockScreen(PluginCall call) {
        Boolean on = call.getBoolean("on");
        if (on == null) {
            call.reject("on is required");
            return;
        }
        Activity activity = getActivity();
        // Window state belongs to the UI thread; plug-in calls arrive on the bridge's thread.
        activity.runOnUiThread(() -> {
            apply(activity, on);
            call.resolve();
        });
    }

    private static void apply(Activity activity, boolean on) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            activity.setShowWhenLocked(on);
            activity.setTurnScreenOn(on);
        } else {
            applyWindowFlags(activity, on);
        }
    }

    // Before Android 8.1 the window flags are the only way; they are deprecated from then on.
    @SuppressWarnings("deprecation")
    private static void applyWindowFlags(Activity activity, boolean on) {
        int flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED | WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON;
        if (on) {
            activity.getWindow().addFlags(flags);
        } else {
            activity.getWindow().clearFlags(flags);
        }
    }
}
