package com.vendral.tessaly;

import android.app.Notification;
import android.app.NotificationManager;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.drawable.Icon;
import android.os.Handler;
import android.os.Looper;
import android.service.notification.StatusBarNotification;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Adds a picture to a notification that the local-notifications plugin has shown, which reads no picture
 * file itself: the same notification, with its tap and dismiss actions, is shown again in the big-picture
 * style with the picture as large icon (hidden while expanded). The picture is decoded into the
 * notification, so the file may be removed once the call has answered.
 */
@CapacitorPlugin(name = "NotificationPicture")
public class NotificationPicturePlugin extends Plugin {

    // The plugin's notification reaches the system's list a moment after it was posted.
    private static final int ATTEMPTS = 20;
    private static final long ATTEMPT_DELAY_MS = 50;

    private final Handler handler = new Handler(Looper.getMainLooper());

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        String path = call.getString("path", "");
        if (id == null || path.isEmpty()) {
            call.reject("A notification id and a picture path are needed");
            return;
        }
        Bitmap picture = BitmapFactory.decodeFile(path.startsWith("file://") ? path.substring("file://".length()) : path);
        if (picture == null) {
            call.reject("The notification picture could not be read");
            return;
        }
        addPicture(call, id, picture, ATTEMPTS);
    }

    private void addPicture(PluginCall call, int id, Bitmap picture, int attemptsLeft) {
        Context context = getContext();
        NotificationManager manager = (NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE);
        for (StatusBarNotification shown : manager.getActiveNotifications()) {
            if (shown.getId() != id || shown.getTag() != null) continue;
            Notification.Builder builder = Notification.Builder.recoverBuilder(context, shown.getNotification());
            builder.setLargeIcon(picture);
            builder.setStyle(new Notification.BigPictureStyle().bigPicture(picture).bigLargeIcon((Icon) null));
            builder.setOnlyAlertOnce(true);
            manager.notify(id, builder.build());
            call.resolve();
            return;
        }
        if (attemptsLeft <= 1) {
            call.reject("The notification was not shown");
            return;
        }
        handler.postDelayed(() -> addPicture(call, id, picture, attemptsLeft - 1), ATTEMPT_DELAY_MS);
    }
}
