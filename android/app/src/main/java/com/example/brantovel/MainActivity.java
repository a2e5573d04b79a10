package com.example.brantovel;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app's text styles fix its text sizes; the system font size must not scale the web
        // view's text, not even before the page has set it itself.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
