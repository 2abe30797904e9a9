package com.kavuro.motorista;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our own plug-ins are registered before the bridge starts.
        registerPlugin(LockScreenPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
