package com.vendral.tessaly;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.util.Log;
import com.getcapacitor.CapConfig;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/**
 * Tells the content server that a push message arrived while the app was not in front (in the background
 * or closed), when no web view may be running to do it: a plain GET of "/notificacao/recebe/" and the
 * message's tracking id, without headers. Messages that arrive while the app is in front are reported by
 * the web view. The address of the server is the "contentServerUrl" of the "PushTracking" configuration.
 */
public class PushReceiptReceiver extends BroadcastReceiver {

    private static final String TAG = "PushReceipt";
    static final String TRACKING_ID = "uuid_acompanhamento";
    // A receiver's work must end within seconds, or the system stops the process.
    private static final int TIMEOUT_MS = 8_000;

    @Override
    public void onReceive(Context context, Intent intent) {
        if (MainActivity.isInFront()) return;
        String id = intent.getStringExtra(TRACKING_ID);
        String base = CapConfig.loadDefault(context).getPluginConfiguration("PushTracking").getString("contentServerUrl", "");
        String address = receiptAddress(base, id);
        if (address == null) {
            Log.e(TAG, "error reporting a background message: no tracking id or server address");
            return;
        }
        PendingResult pending = goAsync();
        new Thread(() -> {
            try {
                report(address, id);
            } finally {
                pending.finish();
            }
        }).start();
    }

    /** The report's address, the id being one path segment; null when there is nothing to report. */
    static String receiptAddress(String base, String id) {
        if (base == null || base.isEmpty() || id == null || id.isEmpty() || id.equals(".") || id.equals("..")) return null;
        return base.replaceAll("/+$", "") + "/notificacao/recebe/" + Uri.encode(id);
    }

    private static void report(String address, String id) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setRequestMethod("GET");
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            int status = connection.getResponseCode();
            if (status != 200) Log.e(TAG, "error flagging notification received : " + id + " (status " + status + ")");
            InputStream body = status < 400 ? connection.getInputStream() : connection.getErrorStream();
            if (body != null) body.close();
        } catch (Exception e) {
            Log.e(TAG, "error flagging notification received : " + id, e);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }
}
