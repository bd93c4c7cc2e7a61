package com.vendral.tessaly;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // Whether the app is in front, where its web view reports the push messages that arrive.
    private static volatile boolean inFront = false;

    static boolean isInFront() {
        return inFront;
    }

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(ArScannerPlugin.class);
        registerPlugin(NavigationBarPlugin.class);
        registerPlugin(NotificationPicturePlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onResume() {
        super.onResume();
        inFront = true;
    }

    @Override
    public void onPause() {
        inFront = false;
        super.onPause();
    }
}
