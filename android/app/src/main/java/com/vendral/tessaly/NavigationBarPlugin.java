package com.vendral.tessaly;

import android.graphics.Color;
import android.os.Build;
import android.view.Window;
import androidx.core.view.WindowCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The navigation bar's colour, divider colour and icon brightness, which the status-bar plugin leaves alone. */
@CapacitorPlugin(name = "NavigationBar")
public class NavigationBarPlugin extends Plugin {

    @PluginMethod
    public void setStyle(PluginCall call) {
        int color;
        int divider;
        try {
            color = Color.parseColor(call.getString("color", ""));
            divider = Color.parseColor(call.getString("dividerColor", ""));
        } catch (RuntimeException e) {
            call.reject("The navigation bar colours must be written #RRGGBB");
            return;
        }
        boolean iconsLight = Boolean.TRUE.equals(call.getBoolean("iconsLight", false));
        getActivity()
            .runOnUiThread(() -> {
                Window window = getActivity().getWindow();
                // Ignored from Android 15 on, where the app draws behind the bar.
                window.setNavigationBarColor(color);
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                    window.setNavigationBarDividerColor(divider);
                }
                WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(!iconsLight);
                call.resolve();
            });
    }
}
