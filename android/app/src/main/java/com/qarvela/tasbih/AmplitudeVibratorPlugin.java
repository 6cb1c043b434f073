package com.qarvela.tasbih;

import android.content.Context;
import android.os.Build;
import android.os.VibrationEffect;
import android.os.Vibrator;
import android.os.VibratorManager;
import androidx.annotation.ChecksSdkIntAtLeast;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * One-shot vibrations at a chosen strength. The web view's navigator.vibrate has no strength, and
 * the app's pulses are soft ones (amplitude 6 for a counted tap).
 */
@CapacitorPlugin(name = "AmplitudeVibrator")
public class AmplitudeVibratorPlugin extends Plugin {

    private Vibrator vibrator() {
        Context context = getContext();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            VibratorManager manager = (VibratorManager) context.getSystemService(Context.VIBRATOR_MANAGER_SERVICE);
            return manager == null ? null : manager.getDefaultVibrator();
        }
        return (Vibrator) context.getSystemService(Context.VIBRATOR_SERVICE);
    }

    /** Strengths came with Android 8; Android 7 phones vibrate at their one strength. */
    @ChecksSdkIntAtLeast(api = Build.VERSION_CODES.O)
    private static boolean hasAmplitude() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.O;
    }

    @PluginMethod
    public void capabilities(PluginCall call) {
        Vibrator vibrator = vibrator();
        JSObject result = new JSObject();
        result.put("hasVibrator", vibrator != null && vibrator.hasVibrator());
        result.put("hasAmplitudeControl", vibrator != null && hasAmplitude() && vibrator.hasAmplitudeControl());
        call.resolve(result);
    }

    @PluginMethod
    public void vibrate(PluginCall call) {
        Vibrator vibrator = vibrator();
        int duration = call.getInt("duration", 0);
        int amplitude = Math.max(1, Math.min(255, call.getInt("amplitude", 255)));
        if (vibrator != null && vibrator.hasVibrator() && duration > 0) {
            if (hasAmplitude()) vibrator.vibrate(VibrationEffect.createOneShot(duration, amplitude));
            else vibrator.vibrate(duration);
        }
        call.resolve();
    }
}
