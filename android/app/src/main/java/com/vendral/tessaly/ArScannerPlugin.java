package com.vendral.tessaly;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The channel "tessaly.ar" of the augmented-reality scanner. Its methods are named like "teste.ar", which Java
 * cannot name a method, so every call arrives through invokeMethod with the method's name and its arguments.
 * No scanner is installed in this build: opening it answers UNAVAILABLE.
 */
@CapacitorPlugin(name = "tessaly.ar")
public class ArScannerPlugin extends Plugin {

    static final String OPEN_SCANNER = "teste.ar";

    @PluginMethod
    public void invokeMethod(PluginCall call) {
        String method = call.getString("method");
        if (OPEN_SCANNER.equals(method)) {
            call.unavailable("No AR scanner is installed in this app");
        } else {
            call.unimplemented("The channel tessaly.ar has no method " + method);
        }
    }
}
