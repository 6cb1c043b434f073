package com.qarvela.tasbih;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

// No EdgeToEdge.enable here: Capacitor's own SystemBars plugin lays the web view out against the
// status and navigation bars and hands their sizes to the page as safe-area insets.
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(AmplitudeVibratorPlugin.class);
        registerPlugin(RingerModePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
