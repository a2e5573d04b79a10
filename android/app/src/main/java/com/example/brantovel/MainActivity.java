package com.example.brantovel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
