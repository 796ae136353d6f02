package com.vexa.health.pharmacy;

import android.content.ClipData;
import android.content.ClipDescription;
import android.content.ClipboardManager;
import android.content.Context;
import android.os.Build;
import android.os.PersistableBundle;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Copies one-time passwords marked as sensitive, so the system's copy preview and clipboard
 * suggestions do not show them, and wipes them later if nothing else was copied since.
 */
@CapacitorPlugin(name = "SensitiveClipboard")
public class SensitiveClipboardPlugin extends Plugin {

    private static final String SENSITIVE_EXTRA = "android.content.extra.IS_SENSITIVE";

    private ClipboardManager clipboard() {
        return (ClipboardManager) getContext().getSystemService(Context.CLIPBOARD_SERVICE);
    }

    @PluginMethod
    public void write(PluginCall call) {
        String text = call.getString("text", "");
        ClipData clip = ClipData.newPlainText("", text);
        PersistableBundle extras = new PersistableBundle();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            extras.putBoolean(ClipDescription.EXTRA_IS_SENSITIVE, true);
        } else {
            // Read by the keyboards and launchers of older versions that honour it.
            extras.putBoolean(SENSITIVE_EXTRA, true);
        }
        clip.getDescription().setExtras(extras);
        clipboard().setPrimaryClip(clip);
        call.resolve();
    }

    @PluginMethod
    public void clearIfUnchanged(PluginCall call) {
        String text = call.getString("text", "");
        ClipboardManager manager = clipboard();
        ClipData current = manager.getPrimaryClip();
        // An unreadable clipboard (the app in the background) is wiped too: the secret must go.
        boolean unreadable = current == null || current.getItemCount() == 0;
        boolean same =
            !unreadable && text.contentEquals(current.getItemAt(0).coerceToText(getContext()));
        if (unreadable || same) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                manager.clearPrimaryClip();
            } else {
                manager.setPrimaryClip(ClipData.newPlainText("", ""));
            }
        }
        call.resolve();
    }
}
